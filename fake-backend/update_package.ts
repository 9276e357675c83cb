import { createHash } from 'node:crypto';
import { Random } from './data/random.ts';

export type UpdatePackage = { readonly bytes: Uint8Array<ArrayBuffer>; readonly checksum: string };

/** Big enough for a download to report progress, small enough to keep the tests quick. */
const PackageSize = 64 * 1024;

const packages = new Map<string, UpdatePackage>();

/** The same file for the same name on every run, so its digest can be written down. */
export function updatePackage(fileName: string): UpdatePackage {
  const known = packages.get(fileName);
  if (known) return known;
  const random = new Random(createHash('sha256').update(fileName).digest().readUInt32LE(0));
  const bytes = new Uint8Array(PackageSize);
  // A zip archive (which an APK is) begins with this signature.
  bytes.set([0x50, 0x4b, 0x03, 0x04]);
  for (let i = 4; i < bytes.length; i++) bytes[i] = random.int(0, 255);
  const built = { bytes, checksum: createHash('sha256').update(bytes).digest('hex') };
  packages.set(fileName, built);
  return built;
}
