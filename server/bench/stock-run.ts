import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { benchStockLedger } from "./stock-ledger.js";

/* The stock ledger's figures alone (`npm run bench:stock -w server`); `npm run bench` runs them too. */
const dir = mkdtempSync(join(tmpdir(), "workshop-bench-stock-"));
try {
  await benchStockLedger(dir);
} finally {
  rmSync(dir, { recursive: true, force: true });
}
