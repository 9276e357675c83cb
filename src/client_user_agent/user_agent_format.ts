/** The parts of the User-Agent the client sends with every request. */

const PRODUCT = 'Kelvo';
const EDITION = 'Varlo';

// Parentheses and semicolons delimit the User-Agent's comment, so a device name must not carry
// them; anything outside printable ASCII is not a valid header character.
const UNSAFE_CHARACTERS = /[^\x20-\x7E]|[();]/g;
const PLACEHOLDER = /^x+$/i;

/** One device-supplied value made safe for the User-Agent; `fallback` when nothing usable is left. */
export function uaField(
  value: string,
  { fallback = 'unknown' }: { fallback?: string } = {},
): string {
  const cleaned = value.replace(UNSAFE_CHARACTERS, '').replace(/\s+/g, ' ').trim();
  return cleaned === '' || PLACEHOLDER.test(cleaned) ? fallback : cleaned;
}

/** "Linux; Android " + release + "; " + model, and " Build/" + id when the id is known. */
export function androidPlatform(
  model: string,
  release: string,
  { buildId = '' }: { buildId?: string } = {},
): string {
  const id = uaField(buildId, { fallback: '' });
  const device = id === '' ? uaField(model) : `${uaField(model)} Build/${id}`;
  return `Linux; Android ${uaField(release)}; ${device}`;
}

export function composeUserAgent(build: string, platform: string, version: string): string {
  return `${PRODUCT}/${version}+${build} (${EDITION}; ${platform})`;
}
