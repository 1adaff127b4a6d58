-- A counter that every change to the menu tables bumps, so answers built from them can be cached.
CREATE TABLE catalog_version (
  id INTEGER PRIMARY KEY CHECK (id = 1),
  version INTEGER NOT NULL
);
INSERT INTO catalog_version (id, version) VALUES (1, 0);

CREATE TRIGGER menu_categories_insert_bumps_catalog AFTER INSERT ON menu_categories
BEGIN
  UPDATE catalog_version SET version = version + 1 WHERE id = 1;
END;
CREATE TRIGGER menu_categories_update_bumps_catalog AFTER UPDATE ON menu_categories
BEGIN
  UPDATE catalog_version SET version = version + 1 WHERE id = 1;
END;
CREATE TRIGGER menu_categories_delete_bumps_catalog AFTER DELETE ON menu_categories
BEGIN
  UPDATE catalog_version SET version = version + 1 WHERE id = 1;
END;
CREATE TRIGGER items_insert_bumps_catalog AFTER INSERT ON items
BEGIN
  UPDATE catalog_version SET version = version + 1 WHERE id = 1;
END;
CREATE TRIGGER items_update_bumps_catalog AFTER UPDATE ON items
BEGIN
  UPDATE catalog_version SET version = version + 1 WHERE id = 1;
END;
CREATE TRIGGER items_delete_bumps_catalog AFTER DELETE ON items
BEGIN
  UPDATE catalog_version SET version = version + 1 WHERE id = 1;
END;
CREATE TRIGGER item_types_insert_bumps_catalog AFTER INSERT ON item_types
BEGIN
  UPDATE catalog_version SET version = version + 1 WHERE id = 1;
END;
CREATE TRIGGER item_types_update_bumps_catalog AFTER UPDATE ON item_types
BEGIN
  UPDATE catalog_version SET version = version + 1 WHERE id = 1;
END;
CREATE TRIGGER item_types_delete_bumps_catalog AFTER DELETE ON item_types
BEGIN
  UPDATE catalog_version SET version = version + 1 WHERE id = 1;
END;
CREATE TRIGGER sizes_insert_bumps_catalog AFTER INSERT ON sizes
BEGIN
  UPDATE catalog_version SET version = version + 1 WHERE id = 1;
END;
CREATE TRIGGER sizes_update_bumps_catalog AFTER UPDATE ON sizes
BEGIN
  UPDATE catalog_version SET version = version + 1 WHERE id = 1;
END;
CREATE TRIGGER sizes_delete_bumps_catalog AFTER DELETE ON sizes
BEGIN
  UPDATE catalog_version SET version = version + 1 WHERE id = 1;
END;
CREATE TRIGGER item_options_insert_bumps_catalog AFTER INSERT ON item_options
BEGIN
  UPDATE catalog_version SET version = version + 1 WHERE id = 1;
END;
CREATE TRIGGER item_options_update_bumps_catalog AFTER UPDATE ON item_options
BEGIN
  UPDATE catalog_version SET version = version + 1 WHERE id = 1;
END;
CREATE TRIGGER item_options_delete_bumps_catalog AFTER DELETE ON item_options
BEGIN
  UPDATE catalog_version SET version = version + 1 WHERE id = 1;
END;
CREATE TRIGGER addons_insert_bumps_catalog AFTER INSERT ON addons
BEGIN
  UPDATE catalog_version SET version = version + 1 WHERE id = 1;
END;
CREATE TRIGGER addons_update_bumps_catalog AFTER UPDATE ON addons
BEGIN
  UPDATE catalog_version SET version = version + 1 WHERE id = 1;
END;
CREATE TRIGGER addons_delete_bumps_catalog AFTER DELETE ON addons
BEGIN
  UPDATE catalog_version SET version = version + 1 WHERE id = 1;
END;
CREATE TRIGGER offers_insert_bumps_catalog AFTER INSERT ON offers
BEGIN
  UPDATE catalog_version SET version = version + 1 WHERE id = 1;
END;
CREATE TRIGGER offers_update_bumps_catalog AFTER UPDATE ON offers
BEGIN
  UPDATE catalog_version SET version = version + 1 WHERE id = 1;
END;
CREATE TRIGGER offers_delete_bumps_catalog AFTER DELETE ON offers
BEGIN
  UPDATE catalog_version SET version = version + 1 WHERE id = 1;
END;
CREATE TRIGGER offer_products_insert_bumps_catalog AFTER INSERT ON offer_products
BEGIN
  UPDATE catalog_version SET version = version + 1 WHERE id = 1;
END;
CREATE TRIGGER offer_products_update_bumps_catalog AFTER UPDATE ON offer_products
BEGIN
  UPDATE catalog_version SET version = version + 1 WHERE id = 1;
END;
CREATE TRIGGER offer_products_delete_bumps_catalog AFTER DELETE ON offer_products
BEGIN
  UPDATE catalog_version SET version = version + 1 WHERE id = 1;
END;
