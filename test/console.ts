import { types } from 'util';

/**
 * What a console spy heard, one line a call: texts as written, an error as its message (an error of
 * Node's own, from the file system say, counts too, though it is no Error of the test's realm). A test
 * that expects the app to log compares these lines, so a warning that comes new, or one that goes
 * missing, shows in its failure by name.
 */
export function heard(spy: jest.SpyInstance): string[] {
  return spy.mock.calls.map((args: unknown[]) =>
    args.map((arg) => (types.isNativeError(arg) ? arg.message : typeof arg === 'string' ? arg : String(arg))).join(' '),
  );
}

/** The distinct lines a console spy heard, in the order first heard. */
export const heardOnce = (spy: jest.SpyInstance): string[] => [...new Set(heard(spy))];
