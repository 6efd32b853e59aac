// The web component's own module, fetched early beside its loader; nothing of it is called directly.
declare module "jeep-sqlite/dist/esm/jeep-sqlite.entry.js";
