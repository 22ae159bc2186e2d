import { execFileSync } from "node:child_process";
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { Member, TestApp } from "../../helpers.js";

/** Reads PDFs back with poppler's tools (pdftotext, pdftoppm, pdffonts, pdfimages) as a reader's viewer would. */

export async function download(t: TestApp, member: Member, path: string) {
  const response = await t.app.inject({
    method: "GET",
    url: `/api${path}`,
    headers: { authorization: `Bearer ${member.token}`, "x-tenant": String(member.tenantId) },
  });
  return { status: response.statusCode, headers: response.headers, bytes: response.rawPayload };
}

function withFile<T>(pdf: Buffer, work: (file: string, dir: string) => T): T {
  const dir = mkdtempSync(join(tmpdir(), "paper-"));
  try {
    const file = join(dir, "paper.pdf");
    writeFileSync(file, pdf);
    return work(file, dir);
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

const run = (command: string, args: string[]) => execFileSync(command, args, { encoding: "utf8" });

/** The text of every page, in reading order, one string per page. */
export const pagesText = (pdf: Buffer): string[] =>
  withFile(pdf, (file) => run("pdftotext", ["-layout", file, "-"]).split("\f").slice(0, -1));

/** The fonts the file embeds, by name (without the subset prefix). */
export const embeddedFonts = (pdf: Buffer): string[] =>
  withFile(pdf, (file) =>
    run("pdffonts", [file])
      .split("\n")
      .slice(2)
      .filter((line) => line.trim() && / yes +yes/.test(line))
      .map((line) => line.split(/\s+/)[0]!.replace(/^[A-Z]{6}\+/, "")),
  );

/** How many pictures the file draws. */
export const imageCount = (pdf: Buffer): number =>
  withFile(
    pdf,
    (file) =>
      run("pdfimages", ["-list", file])
        .split("\n")
        .slice(2)
        .filter((line) => / image /.test(line)).length,
  );

export interface Box {
  page: number;
  text: string;
  xMin: number;
  yMin: number;
  xMax: number;
  yMax: number;
}

/** Every word with its box in points from the top left of its page. */
export const wordBoxes = (pdf: Buffer): Box[] =>
  withFile(pdf, (file) => {
    const html = run("pdftotext", ["-bbox", file, "-"]);
    const boxes: Box[] = [];
    html
      .split("<page")
      .slice(1)
      .forEach((page, index) => {
        for (const match of page.matchAll(
          /<word xMin="([\d.]+)" yMin="([\d.]+)" xMax="([\d.]+)" yMax="([\d.]+)">([^<]*)<\/word>/g,
        ))
          boxes.push({
            page: index + 1,
            xMin: Number(match[1]),
            yMin: Number(match[2]),
            xMax: Number(match[3]),
            yMax: Number(match[4]),
            text: match[5]!
              .replace(/&amp;/g, "&")
              .replace(/&lt;/g, "<")
              .replace(/&gt;/g, ">")
              .replace(/&quot;/g, '"'),
          });
      });
    return boxes;
  });

/** The share of dark pixels inside a box of a page rendered at 72 dpi (one pixel a point). */
export function inkIn(pdf: Buffer, box: Box): number {
  return withFile(pdf, (file, dir) => {
    execFileSync("pdftoppm", [
      "-r",
      "72",
      "-gray",
      "-f",
      String(box.page),
      "-l",
      String(box.page),
      file,
      join(dir, "page"),
    ]);
    const pgm = readFileSync(join(dir, `page-${box.page}.pgm`));
    const header = /^P5\s+(\d+)\s+(\d+)\s+(\d+)\s/.exec(pgm.subarray(0, 40).toString("latin1"))!;
    const width = Number(header[1]);
    const pixels = pgm.subarray(header[0].length);
    let dark = 0;
    let all = 0;
    for (let y = Math.floor(box.yMin); y < Math.ceil(box.yMax); y += 1)
      for (let x = Math.floor(box.xMin); x < Math.ceil(box.xMax); x += 1) {
        all += 1;
        if (pixels[y * width + x]! < 128) dark += 1;
      }
    return all === 0 ? 0 : dark / all;
  });
}

/** The boxes of a phrase's words, found in order on one line of one page. */
export function phraseBoxes(boxes: Box[], phrase: string): Box[] | null {
  const words = phrase.normalize("NFC").split(/\s+/);
  for (let i = 0; i + words.length <= boxes.length; i += 1) {
    const run = boxes.slice(i, i + words.length);
    if (
      run.every((box, j) => box.text.normalize("NFC") === words[j]) &&
      run.every((box) => box.page === run[0]!.page && Math.abs(box.yMin - run[0]!.yMin) < 2)
    )
      return run;
  }
  return null;
}

/** One box around a run of boxes. */
export const around = (boxes: Box[]): Box => ({
  page: boxes[0]!.page,
  text: boxes.map((box) => box.text).join(" "),
  xMin: Math.min(...boxes.map((box) => box.xMin)),
  yMin: Math.min(...boxes.map((box) => box.yMin)),
  xMax: Math.max(...boxes.map((box) => box.xMax)),
  yMax: Math.max(...boxes.map((box) => box.yMax)),
});

/** Each page's size in points, as pdfinfo reads it. */
export const pageSizes = (pdf: Buffer): Array<{ width: number; height: number }> =>
  withFile(pdf, (file) =>
    [
      ...run("pdfinfo", ["-f", "1", "-l", "100000", file]).matchAll(
        /^Page +\d+ size: +([\d.]+) x ([\d.]+) pts/gm,
      ),
    ].map((match) => ({ width: Number(match[1]), height: Number(match[2]) })),
  );
