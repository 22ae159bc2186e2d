/*
 * Describes the workshop's letterhead as it is read and as it is saved, and the routes that carry
 * both. The text fields and the logo travel apart: a save has no logo member, so the logo changes
 * through its own two routes, yet each read returns them together. Before the first save
 * `updated_at` is null, and `logo` is null while there is none.
 */
import { z } from "zod";
import { body, email, text } from "./fields/index.ts";
import { NoContent, moment, one, route } from "./route.ts";

/** The workshop's letterhead, as its papers print it: every field optional, printed when filled in. */
export const WorkshopProfile = z
  .object({
    display_name: z.string().nullable(),
    address: z.string().nullable(),
    phone: z.string().nullable(),
    email: z.string().nullable(),
    tax_number: z.string().nullable(),
    footer_note: z.string().nullable(),
    logo: z
      .object({
        url: z.string(),
        file_path: z.string(),
        mime_type: z.string(),
        size_bytes: z.number().int(),
      })
      .nullable(),
    /** null until the letterhead is first saved */
    updated_at: moment.nullable(),
  })
  .meta({ id: "WorkshopProfile" });
export type WorkshopProfile = z.output<typeof WorkshopProfile>;

/** A save sends the whole letterhead: a field left out is cleared. */
export const WorkshopProfileBody = body({
  display_name: text({ max: 255 }),
  address: text({ max: 2000 }),
  phone: text({ max: 50 }),
  email: email(),
  tax_number: text({ max: 50 }),
  footer_note: text({ max: 1000 }),
});
export type WorkshopProfileInput = z.input<typeof WorkshopProfileBody>;

/**
 * Reading, saving and uploading a logo all reply with the whole profile, so a client can replace
 * its copy without a second read; removing the logo returns no body, so there it must drop the
 * logo itself. `uploadLogo` declares no body schema, and its limits stand here in the summary
 * alone.
 */
export const workshopProfileRoutes = {
  show: route({
    method: "GET",
    url: "/workshop-profile",
    summary: "The workshop's letterhead",
    reply: { 200: one(WorkshopProfile) },
  }),
  update: route({
    method: "PUT",
    url: "/workshop-profile",
    summary: "Saves the workshop's letterhead (a field left out is cleared)",
    body: WorkshopProfileBody,
    reply: { 200: one(WorkshopProfile) },
  }),
  uploadLogo: route({
    method: "POST",
    url: "/workshop-profile/logo",
    summary:
      "Sets the logo: multipart/form-data with one file part `logo`, a JPEG or PNG image of at most 10 MB and 4000 × 4000 pixels, judged by its content; it replaces the logo the workshop had",
    reply: { 200: one(WorkshopProfile) },
  }),
  removeLogo: route({
    method: "DELETE",
    url: "/workshop-profile/logo",
    summary: "Removes the logo (404 when there is none)",
    reply: { 204: NoContent },
  }),
};
