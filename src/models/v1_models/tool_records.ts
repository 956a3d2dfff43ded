// The tools of the user's stash with their sizes.

import { jsonReal } from '../json.ts';
import type { JsonObject } from '../json.ts';
import { JsonRecordReader } from './json_readers.ts';
import type { RecordFields } from './record_fields.ts';

/** One size of a tool with its quantity. */
export class ToolSpecification {
  readonly label: string;
  readonly quantity: number;

  constructor(fields: RecordFields<ToolSpecification>) {
    this.label = fields.label;
    this.quantity = fields.quantity;
  }

  static fromJson(json: JsonObject): ToolSpecification {
    const r = new JsonRecordReader(json, 'ToolSpecification');
    return new ToolSpecification({ label: r.text('label'), quantity: r.strictReal('quantity') });
  }

  /** Exactly `label` and `quantity` (a real number), as tool bodies carry them. */
  toJson(): JsonObject {
    return { label: this.label, quantity: jsonReal(this.quantity) };
  }
}

/** One tool in the stash. */
export class ToolItem {
  readonly id: string;
  readonly name: string;
  readonly brand: string;
  /** Size of a single-size tool; the tool form writes the first specification's label here. */
  readonly sizeSpec: string;
  /** Number of pieces; the tool form writes the sum of the specifications' quantities here. */
  readonly quantity: number;
  readonly unit: string;
  readonly storageLocation: string;
  readonly imageURL: string;
  readonly notes: string;
  readonly specifications: readonly ToolSpecification[];
  readonly version: number;

  constructor(fields: Omit<RecordFields<ToolItem>, 'effectiveSpecifications'>) {
    this.id = fields.id;
    this.name = fields.name;
    this.brand = fields.brand;
    this.sizeSpec = fields.sizeSpec;
    this.quantity = fields.quantity;
    this.unit = fields.unit;
    this.storageLocation = fields.storageLocation;
    this.imageURL = fields.imageURL;
    this.notes = fields.notes;
    this.specifications = fields.specifications;
    this.version = fields.version;
  }

  /** The sizes to show or edit: the specifications, else one made from the size and quantity of older tools. */
  get effectiveSpecifications(): readonly ToolSpecification[] {
    if (this.specifications.length > 0) return this.specifications;
    if (this.sizeSpec.trim() === '' && this.quantity <= 0) return [];
    return [new ToolSpecification({ label: this.sizeSpec, quantity: this.quantity })];
  }

  static fromJson(json: JsonObject): ToolItem {
    const r = new JsonRecordReader(json, 'ToolItem');
    return new ToolItem({
      id: r.requiredText('id'),
      name: r.text('name'),
      brand: r.text('brand'),
      sizeSpec: r.text('size_spec'),
      quantity: r.strictReal('quantity'),
      unit: r.text('unit', 'pcs'),
      storageLocation: r.text('storage_location'),
      imageURL: r.text('image_url'),
      notes: r.text('notes'),
      specifications: r.mapList('specifications', (s) => ToolSpecification.fromJson(s)),
      version: r.cutWhole('version', 1),
    });
  }
}
