import type { ServerFile } from "../api/fileReply";

/** How long the browser keeps the file's address after the download began. */
const ADDRESS_LIFETIME_MS = 60_000;

/**
 * In a browser the file is downloaded under the name the server gave it; the browser opens it from
 * its downloads (a PDF in its own viewer). The title is the phone's share sheet's alone.
 */
export async function handOverFile(file: ServerFile, _title: string): Promise<void> {
  const address = URL.createObjectURL(new Blob([file.bytes as BlobPart], { type: file.type }));
  const link = document.createElement("a");
  link.href = address;
  link.download = file.name;
  link.rel = "noopener";
  link.style.display = "none";
  document.body.appendChild(link);
  link.click();
  link.remove();
  setTimeout(() => URL.revokeObjectURL(address), ADDRESS_LIFETIME_MS);
}
