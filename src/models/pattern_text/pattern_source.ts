// The fields of a pattern record that the text grammar reads. The pattern
// record satisfies these as it stands; tests and callers that hold only part of
// a pattern can pass plain objects.

export interface PatternTextPartFields {
  readonly name: string;
  readonly colorCode: string;
  readonly content: string;
  readonly notes: string;
}

export interface PatternTextFields {
  readonly id: string;
  readonly version: number;
  readonly textContent: string;
  readonly textParts: readonly PatternTextPartFields[];
  readonly textExplanationContent: string;
  readonly textExplanationParts: readonly PatternTextPartFields[];
}
