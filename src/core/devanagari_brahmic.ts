// Devanagari into the other Indian scripts, read as lipilekhika reads it from one Brahmic script
// into another: the longest unit its table knows (a letter and its nukta), each unit written as
// the target script's table gives it. Tamil-Extended writes a letter's number (² ³ ⁴) after the
// vowel sign or virama that follows it, so there those signs go before the number already written.
// The tables are generated from lipilekhika's own (scripts/brahmic_tables.ts); a test checks the
// output against the library's for the catalogue and every sign.

export type BrahmicTable = {
  /** Each unit that takes a following sign into it, with those signs (each pair is a unit too). */
  joins: Readonly<Record<string, string>>;
  /** The units the tables know, in the order of each script's `written`. */
  units: readonly string[];
  scripts: Readonly<Record<string, ScriptTable>>;
};

export type ScriptTable = {
  /** What each unit of `units` is written as. */
  written: readonly string[];
  /** The script's virama. */
  halant: string;
  /** Whether a number the script writes after a letter moves behind the signs that follow it. */
  numbered: boolean;
  /** Indexes of the units written before a number already written (vowel signs, virama). */
  beforeNumber: readonly number[];
  /** Indexes of the units (accents) written before a number, the number kept after them. */
  accentBeforeNumber: readonly number[];
};

const NUMBERS = '²³⁴';

/** The converter for one script of `table`. */
export function brahmicConverter(table: BrahmicTable, script: string): (text: string) => string {
  const target = table.scripts[script];
  if (target === undefined) throw new Error(`No table for ${script}`);
  const index = new Map(table.units.map((unit, i) => [unit, i]));
  const before = new Set(target.beforeNumber);
  const accents = new Set(target.accentBeforeNumber);
  const { halant } = target;

  return (text) => {
    // Kept as the pieces written, as the library keeps them: a number moves within the last one.
    const pieces: string[] = [];
    const emit = (piece: string | undefined) => {
      if (piece) pieces.push(piece);
    };
    const lastChar = () => pieces.at(-1)?.at(-1);
    const popLastChar = () => {
      const last = pieces.at(-1);
      if (!last) return undefined;
      pieces[pieces.length - 1] = last.slice(0, -1);
      return last.at(-1);
    };
    const writeBeforeNumber = (out: string) => {
      const moved = popLastChar();
      if (out[0] === halant) {
        emit(halant);
        emit(moved);
        emit(out.slice(1));
      } else {
        emit(out);
        emit(moved);
      }
    };

    let pos = 0;
    while (pos < text.length) {
      let unit = String.fromCodePoint(text.codePointAt(pos) as number);
      for (;;) {
        const joining = table.joins[unit];
        const sign = text.charAt(pos + unit.length);
        if (joining === undefined || sign === '' || !joining.includes(sign)) break;
        unit += sign;
      }
      pos += unit.length;
      const at = index.get(unit);
      if (at === undefined) {
        emit(unit);
        continue;
      }
      const out = target.written[at];
      const number = lastChar();
      if (target.numbered && number !== undefined && NUMBERS.includes(number)) {
        if (before.has(at)) writeBeforeNumber(out);
        else if (accents.has(at)) {
          const moved = popLastChar();
          emit(out);
          emit(moved);
        } else emit(out);
      } else emit(out);
    }
    return pieces.join('');
  };
}
