/**
 * The app's one diagnostic output. Silent in production builds, so nothing an agent typed or
 * received reaches the device log there. Callers pass texts, never whole error objects: an HTTP
 * error carries its request headers, the bearer token among them.
 */
const enabled = import.meta.env.DEV || import.meta.env.MODE === 'test';

type Sink = (line: string) => void;

let sink: Sink = (line) => console.debug(line);

/**
 * A mainland mobile number, with or without the country code and also written in groups
 * ("139 1234 5678", "+86 139-1234-5678"), that is not part of a longer run of digits such as a
 * time stamp or an order number.
 */
const PHONE_NUMBER = /(?<!\d)((?:\+?86[ -]?)?1[3-9]\d)[ -]?\d{4}[ -]?(\d{4})(?!\d)/g;

/** Every phone number in the text as lists show a masked one: "137****5678". */
const maskPhoneNumbers = (text: string): string => text.replace(PHONE_NUMBER, '$1****$2');

/** Writes the line, with phone numbers masked: error bodies that reach it may quote them. */
export function debugLog(line: string): void {
  if (enabled) sink(maskPhoneNumbers(line));
}

/** Routes the lines elsewhere (tests capture them); returns a function that restores the sink. */
export function setDebugSink(next: Sink): () => void {
  const previous = sink;
  sink = next;
  return () => {
    sink = previous;
  };
}

/** The text form of any caught value ("Name: message" for errors), never its fields. */
export function describeError(error: unknown): string {
  try {
    return String(error);
  } catch {
    return Object.prototype.toString.call(error);
  }
}

/** "🔴 [what failed] error": the line of a failed service call. */
export function logFailure(what: string, error: unknown): void {
  debugLog(`🔴 [${what}] ${describeError(error)}`);
}
