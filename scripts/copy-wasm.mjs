// jeep-sqlite loads the SQLite wasm from /assets; it must be the one of the installed sql.js.
import { copyFileSync, mkdirSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";

const root = join(dirname(fileURLToPath(import.meta.url)), "..");
const to = join(root, "public", "assets", "sql-wasm.wasm");
mkdirSync(dirname(to), { recursive: true });
copyFileSync(join(root, "node_modules", "sql.js", "dist", "sql-wasm.wasm"), to);
