// What the tool card and the tool detail sheet write about a tool: its name,
// the subtitle, the specification chips and the quantity, with the unit read
// in the screen's language.

import { l10n } from '../../l10n/l10n.ts';
import type { ToolItem, ToolSpecification } from '../../models/v1_models/index.ts';
import { clean } from '../widgets/text_helpers.ts';
import { localizedToolUnit } from './tool_units.ts';

export function toolCardTitle(locale: string, tool: Pick<ToolItem, 'name'>): string {
  const name = tool.name.trim();
  return name === '' ? l10n(locale, '未命名工具', 'Unnamed tool') : tool.name;
}

/** A quantity and its unit without a space between them: "3件", "2.5box". */
export function toolQuantityText(locale: string, quantity: number, unit: string): string {
  return `${clean(quantity)}${localizedToolUnit(locale, unit)}`;
}

/** One specification chip: "M · 2pc"; a label that is blank reads "未标注规格" / "Unlabeled". */
export function toolSpecificationChipText(locale: string, specification: ToolSpecification, unit: string): string {
  const label = specification.label.trim() === '' ? l10n(locale, '未标注规格', 'Unlabeled') : specification.label;
  return `${label} · ${toolQuantityText(locale, specification.quantity, unit)}`;
}

/** The brand and the number of specifications ("2 个规格" / "2 specs"), each only when there is one, joined by " · ". */
export function toolDetailSubtitle(locale: string, tool: ToolItem): string {
  const parts: string[] = [];
  if (tool.brand !== '') parts.push(tool.brand);
  const count = tool.effectiveSpecifications.length;
  if (count > 0) parts.push(l10n(locale, `${String(count)} 个规格`, `${String(count)} specs`));
  return parts.join(' · ');
}

/** The delete question, with the name as stored. */
export function toolDeleteMessage(locale: string, tool: Pick<ToolItem, 'name'>): string {
  return l10n(locale, `确认删除「${tool.name}」吗？`, `Delete “${tool.name}”?`);
}
