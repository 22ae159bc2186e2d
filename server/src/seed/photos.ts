/*
 * Draws simple furniture pictures in code, so the seed needs no image files. photoOf paints a wall
 * and a floor, lets the drawing chosen by subject add its rectangles, and returns the canvas as
 * PNG bytes for the catalogue step to upload. Coordinates are pixels from the top left corner,
 * with y growing downwards.
 */
import { Canvas, type Rgb } from "./png.js";
import type { PhotoSubject } from "./plan.js";

const WIDTH = 320;
const HEIGHT = 240;
/**
 * The row where the floor begins. Legs get their height as FLOOR minus their top, so the table's,
 * starting at row 124, are 76 high and end at 200.
 */
const FLOOR = 200;

const WALL: Rgb = [236, 228, 214];
const FLOOR_COLOUR: Rgb = [201, 184, 160];
const WOOD: Rgb = [150, 96, 52];
const DARK_WOOD: Rgb = [101, 62, 33];
const FABRIC: Rgb = [86, 112, 128];
const LINEN: Rgb = [228, 222, 208];
const METAL: Rgb = [190, 190, 186];

type Drawing = (canvas: Canvas) => void;

/**
 * Later rectangles cover earlier ones, so order matters within a drawing: the cabinet's body comes
 * before its doors, and the doors before their handles.
 */
const DRAWINGS: Record<PhotoSubject, Drawing> = {
  table: (c) =>
    c
      .fillRect(50, 110, 220, 14, WOOD)
      .fillRect(62, 124, 12, FLOOR - 124, DARK_WOOD)
      .fillRect(246, 124, 12, FLOOR - 124, DARK_WOOD)
      .fillRect(74, 124, 172, 8, DARK_WOOD),
  chair: (c) =>
    c
      .fillRect(120, 60, 10, FLOOR - 60, DARK_WOOD)
      .fillRect(120, 60, 80, 10, WOOD)
      .fillRect(120, 84, 80, 6, WOOD)
      .fillRect(120, 128, 90, 12, WOOD)
      .fillRect(198, 140, 10, FLOOR - 140, DARK_WOOD),
  sofa: (c) =>
    c
      .fillRect(40, 90, 240, 60, FABRIC)
      .fillRect(30, 120, 30, 60, FABRIC)
      .fillRect(260, 120, 30, 60, FABRIC)
      .fillRect(60, 140, 200, 30, [104, 132, 148])
      .fillRect(40, 180, 10, FLOOR - 180, DARK_WOOD)
      .fillRect(270, 180, 10, FLOOR - 180, DARK_WOOD),
  bookcase: (c) => {
    c.fillRect(100, 30, 120, FLOOR - 30, WOOD);
    for (let shelf = 0; shelf < 4; shelf++) {
      // Compartments start at rows 40, 80, 120 and 160 and are 30 high, which leaves 10 rows of
      // wood below each.
      const top = 40 + shelf * 40;
      c.fillRect(110, top, 100, 30, DARK_WOOD);
      for (let book = 0; book < 6; book++) {
        const colour: Rgb = book % 2 ? [170, 60, 50] : [60, 90, 140];
        // Each shelf shifts its books 3 pixels further right; the last book on the last shelf
        // spans 193 to 203, still inside the compartment, which ends at 210.
        c.fillRect(114 + book * 14 + shelf * 3, top + 6, 10, 24, colour);
      }
    }
  },
  bed: (c) =>
    c
      .fillRect(40, 80, 16, FLOOR - 80, DARK_WOOD)
      .fillRect(40, 80, 70, 60, WOOD)
      .fillRect(56, 140, 230, 26, WOOD)
      .fillRect(60, 122, 226, 20, LINEN)
      .fillRect(64, 110, 50, 14, [246, 242, 234])
      .fillRect(276, 150, 14, FLOOR - 150, DARK_WOOD),
  cabinet: (c) =>
    c
      .fillRect(90, 70, 140, 120, WOOD)
      .fillRect(98, 78, 60, 104, [168, 112, 64])
      .fillRect(162, 78, 60, 104, [168, 112, 64])
      .fillRect(148, 120, 4, 20, METAL)
      .fillRect(168, 120, 4, 20, METAL)
      .fillRect(96, 190, 8, FLOOR - 190, DARK_WOOD)
      .fillRect(216, 190, 8, FLOOR - 190, DARK_WOOD),
  desk: (c) =>
    c
      .fillRect(40, 110, 240, 12, WOOD)
      .fillRect(48, 122, 10, FLOOR - 122, METAL)
      .fillRect(190, 122, 82, 78, [168, 112, 64])
      .fillRect(196, 140, 70, 2, DARK_WOOD)
      .fillRect(196, 170, 70, 2, DARK_WOOD)
      .fillRect(222, 128, 18, 4, METAL),
};

/** A plain drawing of the piece of furniture in a room, as a PNG file. */
export function photoOf(subject: PhotoSubject): Buffer {
  const canvas = new Canvas(WIDTH, HEIGHT, WALL).fillRect(0, FLOOR, WIDTH, HEIGHT - FLOOR, FLOOR_COLOUR);
  DRAWINGS[subject](canvas);
  return canvas.toPng();
}
