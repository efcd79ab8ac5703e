-- Goods that a called-off order put back in the cart remember that order, so that paying the
-- order again can take them out of the cart once more.
ALTER TABLE cart_lines ADD COLUMN restored_from TEXT;
CREATE INDEX cart_lines_restored ON cart_lines (restored_from);
