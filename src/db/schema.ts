/** The tables, default rows and upgrade steps of `brevolant.db`, schema version 2. */

export const DATABASE_FILE = 'brevolant.db';
export const SCHEMA_VERSION = 2;

export const CREATE_SETTINGS =
  'CREATE TABLE settings(id INTEGER PRIMARY KEY AUTOINCREMENT, label VARCHAR(255) NOT NULL, value VARCHAR(255) NOT NULL)';

export const CREATE_RECEIPTS =
  'CREATE TABLE receipts(id INTEGER PRIMARY KEY AUTOINCREMENT, title VARCHAR(255) NULL, createdate datetime default current_timestamp)';

// A database created new has no quantityType column; only the upgrade adds it. Stored files of
// both shapes exist, so the two declarations must stay as they are.
export const CREATE_ITEMS =
  'CREATE TABLE items(id INTEGER PRIMARY KEY AUTOINCREMENT, name VARCHAR(255) NOT NULL, price REAL NOT NULL, quantity REAL NOT NULL, vat REAL NULL, vatType VARCHAR(1) NULL, discount REAL NULL, discountType VARCHAR(1) NULL, position INT NULL, checked NULL, receiptid INT, FOREIGN KEY(receiptid) REFERENCES receipts(id))';

export const CREATE_ITEMS_WITH_QUANTITY_TYPE =
  'CREATE TABLE items(id INTEGER PRIMARY KEY AUTOINCREMENT, name VARCHAR(255) NOT NULL, price REAL NOT NULL, quantity REAL NOT NULL, quantityType VARCHAR(255) NULL, vat REAL NULL, vatType VARCHAR(1) NULL, discount REAL NULL, discountType VARCHAR(1) NULL, position INT NULL, checked NULL, receiptid INT, FOREIGN KEY(receiptid) REFERENCES receipts(id))';

export const CREATE_ITEMSSAVED =
  'CREATE TABLE itemssaved(id INTEGER PRIMARY KEY AUTOINCREMENT, name VARCHAR(255) NOT NULL, price REAL NOT NULL, quantity INT NULL, vat REAL NULL, discount REAL NULL)';

/** The default settings of a new database, in the order that gives them ids 1 to 22. */
export const DEFAULT_SETTINGS = [
  "INSERT INTO settings(label,value) VALUES('currency', '$');",
  "INSERT INTO settings(label,value) VALUES('title', 'RECEIPT TITLE');",
  "INSERT INTO settings(label,value) VALUES('titleAlign', 'left');",
  "INSERT INTO settings(label,value) VALUES('titleShow', 'true');",
  "INSERT INTO settings(label,value) VALUES('logo', '');",
  "INSERT INTO settings(label,value) VALUES('logoAlign', 'left');",
  "INSERT INTO settings(label,value) VALUES('logoShow', 'true');",
  "INSERT INTO settings(label,value) VALUES('date', 'E d MMM yyyy HH:mm:ss');",
  "INSERT INTO settings(label,value) VALUES('dateAlign', 'left');",
  "INSERT INTO settings(label,value) VALUES('dateShow', 'true');",
  "INSERT INTO settings(label,value) VALUES('header', '20031 You can edit this header on settings, Country');",
  "INSERT INTO settings(label,value) VALUES('headerAlign', 'left');",
  "INSERT INTO settings(label,value) VALUES('headerShow', 'true');",
  "INSERT INTO settings(label,value) VALUES('footer', 'THANK YOU');",
  "INSERT INTO settings(label,value) VALUES('footerAlign', 'left');",
  "INSERT INTO settings(label,value) VALUES('footerShow', 'true');",
  "INSERT INTO settings(label,value) VALUES('ADMOB_VIDEO', '');",
  "INSERT INTO settings(label,value) VALUES('printer', '');",
  "INSERT INTO settings(label,value) VALUES('size', '');",
  "INSERT INTO settings(label,value) VALUES('type', '');",
  "INSERT INTO settings(label,value) VALUES('quantity', '');",
  "INSERT INTO settings(label,value) VALUES('numberingShow', '');",
] as const;

/** The upgrade from version 1: `items` rebuilt with quantityType, and the two labels version 1 lacked. */
export const UPGRADE_FROM_1 = [
  'ALTER TABLE items RENAME TO itemsTmp',
  CREATE_ITEMS_WITH_QUANTITY_TYPE,
  // The ids are not copied: the rows are renumbered from 1 in the order of their old ids.
  'INSERT INTO items(name, price, quantity, vat, vatType, discount, discountType, position, checked, receiptid) SELECT name, price, quantity, vat, vatType, discount, discountType, position, checked, receiptid FROM itemsTmp ORDER BY id',
  'DROP TABLE itemsTmp',
  "INSERT INTO settings(label,value) VALUES('quantity', '');",
  "INSERT INTO settings(label,value) VALUES('numberingShow', 'false');",
] as const;
