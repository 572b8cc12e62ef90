export { ProfileItemMasterTables, alcoholChoices, bodyShapeChoices, labelOf, tobaccoChoices } from './ProfileItemMasterTables';
export type { ChoiceItem, ChoiceTable, LabelTable, SortTypeKey } from './ProfileItemMasterTables';
