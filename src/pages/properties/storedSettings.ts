import { Localdb } from '../../db/localdb';
import { Property } from '../../models/property';

// The fields the settings screen writes; printer, size and type belong to the printer sheet.
function screenFields({ printer: _printer, size: _size, type: _type, ...fields }: Property) {
  return fields;
}

/**
 * Whether the settings as stored now read back as `edited`. Statements run in the order issued,
 * so this read answers after every write issued before it, and tells whether they took effect.
 */
export async function storedAsEdited(edited: Property): Promise<boolean> {
  const stored = new Property();
  stored.load(await new Localdb().query('SELECT * FROM settings'));
  const wanted = screenFields(edited);
  const found = screenFields(stored);
  return (Object.keys(wanted) as (keyof typeof wanted)[]).every((field) => found[field] === wanted[field]);
}

/** Whether the first settings row of `label` now holds `value`; false when it cannot be read. */
export async function storedValueIs(label: string, value: string): Promise<boolean> {
  try {
    return (await Property.getParameter(label)) === value;
  } catch {
    return false;
  }
}
