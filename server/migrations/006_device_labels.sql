-- What a device calls itself ("Pixel 8 · Android", "Chrome · macOS"), so a
-- person can tell their devices apart; null until the device has said.
ALTER TABLE devices ADD COLUMN label text;
