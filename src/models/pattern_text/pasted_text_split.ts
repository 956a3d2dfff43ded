import { l10n } from '../../l10n/l10n.ts';
import type { PatternTextPartFields } from './pattern_source.ts';

/**
 * The editable form of one pattern text part. The pattern editor binds its
 * fields to inputs; `showNotes` says whether the notes field is open.
 */
export class PatternTextPartDraft {
  name: string;
  colorCode: string;
  content: string;
  notes: string;
  showNotes: boolean;

  constructor(part?: PatternTextPartFields) {
    this.name = part?.name ?? '';
    this.colorCode = part?.colorCode ?? '';
    this.content = part?.content ?? '';
    this.notes = part?.notes ?? '';
    this.showNotes = this.notes.trim() !== '';
  }

  #disposed = false;

  /** The draft's four texts as they stand. */
  toFields(): PatternTextPartFields {
    return { name: this.name, colorCode: this.colorCode, content: this.content, notes: this.notes };
  }

  /** Once released by the editor that held it; a released draft is never shown or saved again. */
  get disposed(): boolean {
    return this.#disposed;
  }

  /** Releases the draft; a second call does nothing. */
  dispose(): void {
    this.#disposed = true;
  }

  /** All four texts empty after trimming: left out of a save and never asked for a name. */
  get isBlank(): boolean {
    return this.name.trim() === '' && this.colorCode.trim() === '' && this.content.trim() === '' && this.notes.trim() === '';
  }
}

// No `u` flag: \b is ASCII and \s includes the ideographic space.
const _heading = /^\s*[【[]\s*([^】\]]{1,36}?)\s*[】\]]\s*(?:[：:]\s*(.*))?$/;
const _divider = /^\s*(?:[-=_—]{3,})\s*$/;
const _restart = /^\s*(?:R\s*1\b|第\s*1\s*(?:行|圈))/i;

/** Cuts the `<…>` remarks out of a line; a "<" without a later ">" stays. */
function _cutRemarks(line: string): { line: string; remarks: string[] } {
  const remarks: string[] = [];
  let rest = line;
  for (;;) {
    const open = rest.indexOf('<');
    if (open < 0) break;
    const close = rest.indexOf('>', open + 1);
    if (close < 0) break;
    const remark = rest.slice(open + 1, close).trim();
    if (remark !== '') remarks.push(remark);
    rest = rest.slice(0, open) + rest.slice(close + 1);
  }
  return { line: rest, remarks };
}

/**
 * Splits a pasted pattern into parts: bracketed headings (‘【身体】：白色’) name a
 * part and its colour, dividers and blank lines end one, a second ‘R1’ starts
 * one, and `<…>` remarks become the part's notes. Never empty; default names are
 * chosen in `locale`.
 */
export function splitPatternTextParts(locale: string, text: string): PatternTextPartFields[] {
  const parts: PatternTextPartFields[] = [];
  let buffer = '';
  let pending: string[] = [];
  let name = l10n(locale, '主体', 'Main section');
  let colorCode = '';

  const flush = (): void => {
    const content = buffer.trim();
    const notes = pending
      .map((remark) => remark.trim())
      .filter((remark) => remark !== '')
      .join('\n');
    if (content !== '' || notes !== '') parts.push({ name, colorCode, content, notes });
    buffer = '';
    pending = [];
  };
  const startDefaultPart = (): void => {
    flush();
    name = l10n(locale, `部位 ${parts.length + 1}`, `Section ${parts.length + 1}`);
    colorCode = '';
  };

  const lines = text.split(/\r\n|\r|\n/);
  if (lines.length > 1 && lines[lines.length - 1] === '') lines.pop();
  for (const raw of lines) {
    const { line, remarks } = _cutRemarks(raw);
    const heading = _heading.exec(line);
    if (heading) {
      flush();
      name = (heading[1] ?? '').trim();
      colorCode = (heading[2] ?? '').trim();
      pending.push(...remarks);
      continue;
    }
    pending.push(...remarks);
    const blank = line.trim() === '';
    if (blank && remarks.length > 0) continue;
    if (_divider.test(line)) {
      startDefaultPart();
      continue;
    }
    if (blank && (buffer.trim() !== '' || pending.length > 0)) {
      startDefaultPart();
      continue;
    }
    if (_restart.test(line) && buffer.trim() !== '') startDefaultPart();
    buffer += `${line}\n`;
  }
  flush();

  if (parts.length > 0) return parts;
  return [{ name: l10n(locale, '主体', 'Main section'), colorCode: '', content: text.trim(), notes: '' }];
}

/** `splitPatternTextParts` as editor drafts. */
export function recognizePatternTextParts(locale: string, text: string): PatternTextPartDraft[] {
  return splitPatternTextParts(locale, text).map((part) => new PatternTextPartDraft(part));
}
