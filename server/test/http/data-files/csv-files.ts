import type { Member, Reply, TestApp } from "../../helpers.js";
import { multipart } from "../catalogue/multipart.js";

/** A table taken out as the app takes it: the file's text as sent. */
export async function exportCsv(t: TestApp, member: Member, name: string) {
  const response = await t.app.inject({
    method: "GET",
    url: `/api/export/${name}${name.includes(".") || name.includes("/") ? "" : ".csv"}`,
    headers: { authorization: `Bearer ${member.token}`, "x-tenant": String(member.tenantId) },
  });
  return {
    status: response.statusCode,
    headers: response.headers,
    text: response.rawPayload.toString("utf8"),
  };
}

/** A CSV file sent to an import as the app sends it: the multipart part `file`. */
export function importCsv(
  member: Member,
  name: string,
  content: string | Buffer,
  { dryRun = false } = {},
): Promise<Reply> {
  const file = multipart([
    { field: "file", filename: `${name}.csv`, type: "text/csv", content: Buffer.from(content) },
  ]);
  return member.post(`/import/${name}${dryRun ? "?dry_run=1" : ""}`, undefined, file);
}
