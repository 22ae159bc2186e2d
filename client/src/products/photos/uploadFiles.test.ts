/*
 * Pins how `toUploadFiles` fills gaps in what the picker reports.
 */
import { toUploadFiles } from "./uploadFiles";

describe("picked pictures as upload parts", () => {
  it("keeps the picker's order, names and types, and fills in what it did not say", () => {
    // The number in a made-up name is the position in the whole batch, so the second picture gets
    // 1, and `.jpg` stays even beside `image/heic`.
    expect(
      toUploadFiles([
        { uri: "file:///a.png", fileName: "bench.png", mimeType: "image/png" },
        { uri: "file:///b", fileName: null, mimeType: undefined },
        { uri: "file:///c.heic", fileName: "", mimeType: "image/heic" },
      ]),
    ).toEqual([
      { uri: "file:///a.png", name: "bench.png", type: "image/png" },
      { uri: "file:///b", name: "product-1.jpg", type: "image/jpeg" },
      { uri: "file:///c.heic", name: "product-2.jpg", type: "image/heic" },
    ]);
  });
});
