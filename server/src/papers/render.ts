/*
 * Sets a Paper as an A4 PDF and returns its bytes. The nested drawing functions share one cursor,
 * page.y, which each moves down by what it has drawn; tables and totals measure their wrapped
 * lines first and start a new page when the room above the footer is too small. Footers come last,
 * over the buffered pages, because the page count is known only when all the content is placed.
 * Helpers outside the main function work from positions passed in and do not touch the cursor.
 */
import PDFDocument from "pdfkit";
import type { Cell, Column, Fact, Letterhead, Paper, Party, Section } from "./paper.js";
import { lineHeight, Typesetter, type SetLine, type Style } from "./typesetter.js";

const A4 = { width: 595.28, height: 841.89 };
const MARGIN = 48;
/**
 * Sizes are in PDF points (72 to the inch), so the text runs 595.28 - 96 = 499.28 points wide.
 */
const TEXT_WIDTH = A4.width - 2 * MARGIN;
const LOGO_BOX = { width: 150, height: 60 };
const CELL_PADDING = 6;
const COLUMN_GAP = 10;

const INK = "#1f2328";
const MUTED = "#57606a";
const RULE = "#d0d7de";

/**
 * A line's height comes from its style, so measuring must use the same style as drawing. With
 * satisfies, each entry is checked as a Style while misspelt keys still fail to compile.
 */
const styles = {
  workshop: { size: 14, weight: "bold", color: INK },
  letterhead: { size: 9, weight: "regular", color: MUTED },
  title: { size: 20, weight: "bold", color: INK },
  fact: { size: 10, weight: "regular", color: INK },
  heading: { size: 8.5, weight: "bold", color: MUTED },
  party: { size: 12, weight: "bold", color: INK },
  body: { size: 10, weight: "regular", color: INK },
  detail: { size: 8.5, weight: "regular", color: MUTED },
  columnLabel: { size: 8.5, weight: "bold", color: MUTED },
  total: { size: 11, weight: "bold", color: INK },
  footer: { size: 8, weight: "regular", color: MUTED },
} satisfies Record<string, Style>;

interface Block {
  lines: SetLine[];
  style: Style;
}

/**
 * Sets a paper on A4 pages: letterhead and title, the party, then each section. A table row or a
 * block of totals that does not fit the rest of a page starts the next one (a table repeats its
 * column labels there); a row taller than a whole page is split between its lines, never inside one.
 * The footer note and the page count are set at the foot of every page.
 */
export async function renderPaper(paper: Paper): Promise<Buffer> {
  // bufferPages keeps finished pages open to changes; without it, switchToPage could not go back
  // to them to add the footers.
  const doc = new PDFDocument({
    size: "A4",
    margin: MARGIN,
    bufferPages: true,
    info: { Title: paper.title, Author: paper.letterhead.name },
  });
  const chunks: Buffer[] = [];
  doc.on("data", (chunk: Buffer) => chunks.push(chunk));
  // The listeners are in place before anything is drawn, so no chunk is missed. The promise
  // settles only after doc.end(), so awaiting it any earlier would hang.
  const finished = new Promise<Buffer>((resolve, reject) => {
    doc.on("end", () => resolve(Buffer.concat(chunks)));
    doc.on("error", reject);
  });

  const setter = new Typesetter(doc);
  // Wrapped before any content is placed, because the number of footer lines decides where content
  // must stop. A one-line note reserves two lines, the second for the page count, plus 12 points
  // of space.
  const footer = paper.letterhead.footer
    ? setter.lines(paper.letterhead.footer, styles.footer, TEXT_WIDTH)
    : [];
  // The foot of every page holds the footer note and the page count.
  const bottom = A4.height - MARGIN - (footer.length + 1) * lineHeight(styles.footer) - 12;
  // An object shared by the closures below. Code that draws content has to move y itself, or the
  // next piece lands on top of it.
  const page = { y: MARGIN };
  const newPage = () => {
    doc.addPage();
    page.y = MARGIN;
  };
  const fits = (height: number) => page.y + height <= bottom;

  const drawBlocks = (blocks: Block[], x: number, align: "left" | "right" = "left") => {
    for (const block of blocks)
      for (const line of block.lines) {
        setter.draw(line, block.style, x, page.y, align);
        page.y += lineHeight(block.style);
      }
  };

  page.y = drawHeader(doc, setter, paper) + 18;
  if (paper.party) {
    drawBlocks(partyBlocks(setter, paper.party), MARGIN);
    page.y += 16;
  }
  for (const section of paper.sections) {
    if (section.kind === "table") drawTable(section);
    else drawTotals(section);
    page.y += 14;
  }

  // Column widths and labels are settled once for the whole table; then come the heading, the
  // labels and the rows. Right-aligned text is given the right edge of its column as x,
  // left-aligned text the left edge.
  function drawTable(section: Extract<Section, { kind: "table" }>) {
    const widths = columnWidths(section.columns);
    // Each column starts after the widths of all earlier columns plus one gap for each. In a
    // quote's table, the columns start at 48 and at about 48 + 349.49 + 10 = 407.49.
    const lefts = widths.map((_, i) => MARGIN + widths.slice(0, i).reduce((a, b) => a + b + COLUMN_GAP, 0));
    const labelLines = section.columns.map((column, i) =>
      setter.lines(column.label, styles.columnLabel, widths[i]!),
    );
    const labelHeight = Math.max(...labelLines.map((lines) => lines.length)) * lineHeight(styles.columnLabel);
    const heading = section.heading ? setter.lines(section.heading, styles.heading, TEXT_WIDTH) : [];

    // Runs again after each page break within the table, so it draws from the current cursor and
    // leaves it just under the labels.
    const drawLabels = () => {
      section.columns.forEach((column, i) => {
        const x = column.align === "right" ? lefts[i]! + widths[i]! : lefts[i]!;
        let y = page.y;
        for (const line of labelLines[i]!) {
          setter.draw(line, styles.columnLabel, x, y, column.align);
          y += lineHeight(styles.columnLabel);
        }
      });
      page.y += labelHeight + 4;
      rule(doc, page.y);
    };

    const firstRowHeight = section.rows[0] ? bandsOf(section.rows[0]).reduce((a, b) => a + b.height, 0) : 0;
    const headHeight = heading.length * lineHeight(styles.heading) + labelHeight + 4;
    // Keeps the heading and labels together with the first row, so they are not left alone at the
    // foot of a page. A first row too tall for any page is capped at the room a fresh page has
    // under the labels; such a table starts a new page unless the cursor is already at the top.
    if (!fits(headHeight + Math.min(firstRowHeight + 2 * CELL_PADDING, bottom - MARGIN - headHeight)))
      newPage();
    drawBlocks([{ lines: heading, style: styles.heading }], MARGIN);
    drawLabels();

    // An item with one line of name and two of description makes three bands, while its price
    // fills only the first. Each band is as tall as its tallest line, so cells with different
    // styles stay level and a row can be split between bands.
    function bandsOf(row: Cell[]) {
      // Band i holds line i of every cell; a row is drawn band by band.
      const cells = row.map((cell, i) => [
        ...setter.lines(cell.text, styles.body, widths[i]!).map((line) => ({ line, style: styles.body })),
        ...(cell.detail
          ? setter
              .lines(cell.detail, styles.detail, widths[i]!)
              .map((line) => ({ line, style: styles.detail }))
          : []),
      ]);
      const count = Math.max(...cells.map((lines) => lines.length));
      return Array.from({ length: count }, (_, band) => {
        const parts = cells.map((lines) => lines[band] ?? null);
        const height = Math.max(...parts.map((part) => (part ? lineHeight(part.style) : 0)));
        return { parts, height };
      });
    }

    for (const row of section.rows) {
      const bands = bandsOf(row);
      const height = bands.reduce((sum, band) => sum + band.height, 0) + 2 * CELL_PADDING;
      // The row moves to a new page only if it fits there whole under the repeated labels. A
      // taller row starts where it is and is split by the band loop below.
      if (!fits(height) && height <= bottom - MARGIN - labelHeight) {
        newPage();
        drawLabels();
      }
      page.y += CELL_PADDING;
      for (const band of bands) {
        // The padding is counted in so that the space under the row's last band also stays above
        // the footer.
        if (!fits(band.height + CELL_PADDING)) {
          newPage();
          drawLabels();
          page.y += CELL_PADDING;
        }
        band.parts.forEach((part, i) => {
          // This cell has fewer lines than the row's tallest one.
          if (!part) return;
          const column = section.columns[i]!;
          const x = column.align === "right" ? lefts[i]! + widths[i]! : lefts[i]!;
          setter.draw(part.line, part.style, x, page.y, column.align);
        });
        page.y += band.height;
      }
      page.y += CELL_PADDING;
      rule(doc, page.y);
    }
  }

  // The whole block is measured first and moved to a new page together, so a total is not parted
  // from the lines above it.
  function drawTotals(section: Extract<Section, { kind: "totals" }>) {
    const labelWidth = 140;
    const valueWidth = 130;
    const right = MARGIN + TEXT_WIDTH;
    const rows = section.lines.map((fact, i) => {
      const style = section.emphasiseLast && i === section.lines.length - 1 ? styles.total : styles.body;
      const label = setter.lines(fact.label, style, labelWidth);
      const value = setter.lines(fact.value, style, valueWidth);
      // The extra 4 points are split evenly: drawing starts 2 points down, which leaves 2 below.
      return { label, value, style, height: Math.max(label.length, value.length) * lineHeight(style) + 4 };
    });
    const height = rows.reduce((sum, row) => sum + row.height, 0);
    if (!fits(height)) newPage();
    for (const row of rows) {
      let y = page.y + 2;
      for (const line of row.label) {
        // Labels end where the value column's gap begins: with the right edge at 547.28, they end
        // at 407.28 and the values at 547.28.
        setter.draw(line, row.style, right - valueWidth - COLUMN_GAP, y, "right");
        y += lineHeight(row.style);
      }
      y = page.y + 2;
      for (const line of row.value) {
        setter.draw(line, row.style, right, y, "right");
        y += lineHeight(row.style);
      }
      page.y += row.height;
    }
  }

  // Taken once the sections are drawn, so the range covers every page. Content added after this
  // point could make the "of" figure wrong.
  const range = doc.bufferedPageRange();
  for (let index = 0; index < range.count; index += 1) {
    doc.switchToPage(range.start + index);
    // The 12 points are the space set aside when bottom was computed; changing one without the
    // other shifts the footer into the margin or the content.
    let y = bottom + 12;
    rule(doc, y - 6);
    for (const line of footer) {
      setter.draw(line, styles.footer, MARGIN, y);
      y += lineHeight(styles.footer);
    }
    // A paper of one page carries no page count, though its line stays reserved because the space
    // is fixed before the pages are counted.
    if (range.count > 1) {
      const [count] = setter.lines(`Page ${index + 1} of ${range.count}`, styles.footer, TEXT_WIDTH);
      setter.draw(count!, styles.footer, MARGIN + TEXT_WIDTH, y, "right");
    }
  }
  doc.end();
  return finished;
}

/**
 * Saving and restoring the graphics state keeps the line width and colour from leaking into later
 * drawing.
 */
function rule(doc: PDFKit.PDFDocument, y: number) {
  doc
    .save()
    .moveTo(MARGIN, y)
    .lineTo(MARGIN + TEXT_WIDTH, y)
    .lineWidth(0.6)
    .strokeColor(RULE)
    .stroke()
    .restore();
}

/**
 * The gaps are taken off first and the rest is shared by weight, so columns and gaps together fill
 * the text width. Shares 5 and 2 split 489.28 points into about 349.49 and 139.79.
 */
function columnWidths(columns: Column[]): number[] {
  const total = columns.reduce((sum, column) => sum + column.share, 0);
  const free = TEXT_WIDTH - COLUMN_GAP * (columns.length - 1);
  return columns.map((column) => (free * column.share) / total);
}

function partyBlocks(setter: Typesetter, party: Party): Block[] {
  return [
    { lines: setter.lines(party.heading.toUpperCase(), styles.heading, TEXT_WIDTH), style: styles.heading },
    { lines: setter.lines(party.name, styles.party, TEXT_WIDTH / 2), style: styles.party },
    ...party.lines.map((line) => ({
      lines: setter.lines(line, styles.body, TEXT_WIDTH / 2),
      style: styles.body,
    })),
  ];
}

/** The letterhead on the left, the title and its facts on the right; answers where they end. */
function drawHeader(doc: PDFKit.PDFDocument, setter: Typesetter, paper: Paper): number {
  // Each side gets 239.64 points, which leaves 20 between the letterhead and the title however
  // long their lines are.
  const half = TEXT_WIDTH / 2 - COLUMN_GAP;
  let leftY = MARGIN;
  // The logo is drawn first because its height decides where the workshop's name starts. Without
  // one, the text begins at the top margin.
  const logoHeight = drawLogo(doc, paper.letterhead);
  if (logoHeight > 0) leftY += logoHeight + 8;
  for (const block of letterheadBlocks(setter, paper.letterhead, half))
    for (const line of block.lines) {
      setter.draw(line, block.style, MARGIN, leftY);
      leftY += lineHeight(block.style);
    }

  const right = MARGIN + TEXT_WIDTH;
  let y = MARGIN;
  for (const line of setter.lines(paper.title, styles.title, half)) {
    setter.draw(line, styles.title, right, y, "right");
    y += lineHeight(styles.title);
  }
  y += 4;
  for (const fact of paper.facts) y = drawFact(setter, fact, right, y, half);
  // The taller side decides where the rest of the page begins, so neither side is overprinted.
  return Math.max(leftY, y);
}

function drawFact(setter: Typesetter, fact: Fact, right: number, y: number, width: number): number {
  for (const line of setter.lines(`${fact.label}: ${fact.value}`, styles.fact, width)) {
    setter.draw(line, styles.fact, right, y, "right");
    y += lineHeight(styles.fact);
  }
  return y;
}

function letterheadBlocks(setter: Typesetter, letterhead: Letterhead, width: number): Block[] {
  return [
    { lines: setter.lines(letterhead.name, styles.workshop, width), style: styles.workshop },
    ...letterhead.lines.map((line) => ({
      lines: setter.lines(line, styles.letterhead, width),
      style: styles.letterhead,
    })),
  ];
}

/** pdfkit reads an image once with openImage (which its types leave out) and draws it with image. */
type WithOpenImage = PDFKit.PDFDocument & { openImage(src: Buffer): { width: number; height: number } };

/** Draws the logo at the top left within its box; answers the height it takes (0 without one). */
function drawLogo(doc: PDFKit.PDFDocument, letterhead: Letterhead): number {
  if (!letterhead.logo) return 0;
  try {
    const image = (doc as WithOpenImage).openImage(letterhead.logo);
    // Keeps the proportions and never enlarges: a 600 by 300 image is scaled by min(0.25, 0.2, 1)
    // = 0.2 to 120 by 60, while one smaller than the box keeps its size.
    const scale = Math.min(LOGO_BOX.width / image.width, LOGO_BOX.height / image.height, 1);
    const height = image.height * scale;
    // The opened image is passed on instead of the bytes, so it is not parsed twice; the cast is
    // there only for the types.
    doc.image(image as unknown as Buffer, MARGIN, MARGIN, { width: image.width * scale, height });
    return height;
  } catch {
    // A logo that no longer reads as an image leaves the letterhead without it.
    return 0;
  }
}
