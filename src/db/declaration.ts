/**
 * The words of an SQL declaration as SQLite reads them, so that two declarations can be compared
 * word by word: a name in quotes ("", ``, []) is one word with its quotes taken off, however many
 * blanks, commas or keywords it holds; blanks and comments between words do not count.
 */
export interface Word {
  readonly text: string;
  /** Written in quotes, so it can only be a name, never a keyword. */
  readonly quoted: boolean;
}

const QUOTES: Readonly<Record<string, string>> = { '"': '"', '`': '`', '[': ']' };

/** The words of `sql`; a quote left open takes the rest of the text as one word. */
export function wordsOf(sql: string): Word[] {
  const words: Word[] = [];
  let at = 0;
  while (at < sql.length) {
    const char = sql[at]!;
    if (/\s/.test(char)) {
      at++;
    } else if (sql.startsWith('--', at)) {
      const end = sql.indexOf('\n', at);
      at = end < 0 ? sql.length : end + 1;
    } else if (sql.startsWith('/*', at)) {
      const end = sql.indexOf('*/', at + 2);
      at = end < 0 ? sql.length : end + 2;
    } else if (char in QUOTES || char === "'") {
      const close = QUOTES[char] ?? "'";
      let text = '';
      at++;
      while (at < sql.length) {
        if (sql[at] === close && sql[at + 1] === close && close !== ']') {
          text += close;
          at += 2;
        } else if (sql[at] === close) {
          at++;
          break;
        } else {
          text += sql[at++];
        }
      }
      // A string literal is kept with its quotes: it is a value, never a name.
      words.push(char === "'" ? { text: `'${text}'`, quoted: false } : { text, quoted: true });
    } else if (/[\w$]/.test(char)) {
      const word = /^[\w$]+/.exec(sql.slice(at))![0];
      words.push({ text: word, quoted: false });
      at += word.length;
    } else {
      words.push({ text: char, quoted: false });
      at++;
    }
  }
  return words;
}

// The keywords and type names of the app's declarations, which SQLite reads in any letter case.
const KEYWORDS = new Set([
  'create',
  'table',
  'integer',
  'primary',
  'key',
  'autoincrement',
  'varchar',
  'not',
  'null',
  'real',
  'datetime',
  'default',
  'current_timestamp',
  'int',
  'foreign',
  'references',
  'text',
  'blob',
]);

/**
 * Whether `found` declares exactly what `ours` declares: the same words in the same order,
 * keywords in any letter case, names exactly as ours spells them, in quotes or not.
 */
export function sameDeclaration(ours: string, found: string): boolean {
  const expected = wordsOf(ours);
  const actual = wordsOf(found);
  return (
    expected.length === actual.length &&
    expected.every((word, index) => {
      const other = actual[index]!;
      if (KEYWORDS.has(word.text.toLowerCase())) {
        return !other.quoted && other.text.toLowerCase() === word.text.toLowerCase();
      }
      return other.text === word.text;
    })
  );
}
