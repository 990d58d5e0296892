/*
 * Checks rules that chat message reading must keep for generated input, with a few fixed cases
 * beside them. The first half is about shortening attachment names, where a cut must not split a
 * surrogate pair. The second half is about texts that start with the attachment mark without being
 * a whole attachment. Generators build each text from the `Fuzz` source they are handed, and a
 * property reports a broken rule by throwing through `check`.
 */
import { config } from '@/core/config';
import { ALPHABETS, forAll, type Fuzz } from '@test/fuzz';

import { CHAT_ATTACHMENT_MARK, clampUnits, MAX_FILE_NAME_LENGTH, parseChatMessage, readAttachment } from './model';

function check(condition: boolean, what: string): void {
  if (!condition) throw new Error(what);
}

const isHigh = (code: number) => code >= 0xd800 && code <= 0xdbff;
const isLow = (code: number) => code >= 0xdc00 && code <= 0xdfff;

/** True when the text ends with the first half of a pair whose second half the source had next. */
function endsInsidePair(result: string, source: string): boolean {
  const at = result.length;
  // Needs `result` to be a prefix of `source`, so that its length is also the cut position there.
  // With 'a😀' cut to two units, unit 1 is a high half and unit 2 its low half, so the answer is
  // true. When nothing was cut, `at` equals the source length and a lone half at the end is
  // accepted.
  return at > 0 && at < source.length && isHigh(source.charCodeAt(at - 1)) && isLow(source.charCodeAt(at));
}

const { ascii, letters, astral, blanks, loneHalves } = ALPHABETS;

/** Names around the 255-unit limit, full of characters outside the basic plane. */
function nameLike(f: Fuzz): string {
  const pad = () => (f.chance(0.3) ? f.text(f.int(1, 3), [blanks]) : '');
  const body = f.text(f.int(0, 10), [ascii, letters]) + f.text(f.int(100, 140), [astral, astral, ascii]);
  return pad() + body + pad();
}

describe('file names of attachments', () => {
  // Built on the configured API address, because a file at a foreign address would be read as
  // plain text.
  const url = () => `${config.apiBaseUrl}/chat/files/a.pdf`;

  it('are cut to at most 255 units and never inside a character', () => {
    forAll(
      0xf11e,
      3000,
      (f) => (f.chance(0.05) ? f.text(f.int(0, 300), [ascii, astral, loneHalves]) : nameLike(f)),
      (name) => {
        const parsed = parseChatMessage(JSON.stringify({ __t: 'file', url: url(), name, size: 1 }));
        check(parsed.type === 'file', `parsed as ${parsed.type}`);
        // The check above has already thrown for another type; this narrows the union so that
        // `parsed.name` compiles.
        if (parsed.type !== 'file') return;
        const trimmed = name.trim();
        check(parsed.name.length <= MAX_FILE_NAME_LENGTH, `${parsed.name.length} units`);
        // Returns early because the replacement name is not a prefix of an empty text and would
        // fail the next check.
        if (trimmed === '') return check(parsed.name === 'файл', 'blank name not replaced');
        check(trimmed.startsWith(parsed.name), 'not the beginning of the name');
        check(!endsInsidePair(parsed.name, trimmed), 'cut between the halves of a pair');
        // at most the one unit of a pair is given up
        check(parsed.name.length >= Math.min(trimmed.length, MAX_FILE_NAME_LENGTH - 1), 'cut too short');
      },
    );
  });

  // A pair takes two units. 254 + 2 = 256 puts the cut at 255 inside the pair, so the whole pair
  // goes; 253 + 2 + 1 puts it right after the pair, which stays. A lone half followed by 'x' has
  // no partner to lose and is kept.
  it.each<[string, string, string]>([
    ['a pair across the limit', `${'a'.repeat(254)}😀`, 'a'.repeat(254)],
    ['a pair just inside the limit', `${'a'.repeat(253)}😀b`, `${'a'.repeat(253)}😀`],
    ['exactly the limit', `${'a'.repeat(253)}😀`, `${'a'.repeat(253)}😀`],
    ['a lone first half at the limit', `${'a'.repeat(254)}\ud83dx`, `${'a'.repeat(254)}\ud83d`],
  ])('clampUnits keeps %s whole', (_case, text, expected) => {
    expect(clampUnits(text, 255)).toBe(expected);
  });
});

describe('texts that merely begin like an attachment', () => {
  /** The mark, then anything: broken JSON, lists, other kinds, foreign addresses. */
  function markedText(f: Fuzz): string {
    const tails = [
      () => f.text(f.int(0, 40)),
      () => `:"img","url":"${config.apiBaseUrl}/chat/files/x.jpg"`,
      () => `:"img","url":"${config.apiBaseUrl}/chat/files/x.jpg"} x${f.text(f.int(0, 10))}`,
      () => `:"video","url":"${config.apiBaseUrl}/chat/files/x.mp4"}`,
      () => `:"img","url":"https://elsewhere.kz/x.jpg"}`,
      () => `:${JSON.stringify(f.value())}}`,
    ];
    return CHAT_ATTACHMENT_MARK + f.pick(tails)();
  }

  it('read as text, unchanged, whenever they are not a whole attachment of the API', () => {
    forAll(0x7e47, 3000, markedText, (text) => {
      const parsed = parseChatMessage(text);
      const attachment = readAttachment(text);
      // A random tail is not ruled out as a valid attachment, so the property demands agreement
      // with `readAttachment` rather than always text.
      if (parsed.type === 'text') return check(parsed.text === text, 'text changed');
      check(attachment !== null, 'an attachment from text that does not read as one');
    });
  });

  it.each([
    [`${CHAT_ATTACHMENT_MARK} hello`],
    [`${CHAT_ATTACHMENT_MARK}:"img"`],
    [`${CHAT_ATTACHMENT_MARK}:"img","url":"x"}}`],
    ['{"__t":1} and then more'],
  ])('readAttachment of %j is null', (text) => {
    expect(readAttachment(text)).toBeNull();
    expect(parseChatMessage(text)).toEqual({ type: 'text', text });
  });
});
