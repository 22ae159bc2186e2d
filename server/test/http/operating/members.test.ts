/*
 * Runs the member commands against one place while an app stays open on the same database, so a
 * command is judged by its output and by what sign-in and requests then answer. The tests depend
 * on their order: the carpenter is added, gets a new password, loses the only membership, then
 * joins two workshops and is removed from one. Later tests use the password and memberships left
 * by earlier ones, and the table of refusals counts on the carpenter being outside Cedar Works.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { cli, getAs, newPlace, openApp, signIn, type Opened, type Place } from "./support.js";

const OWNER = "owner@cedar.test";
const CARPENTER = "carpenter@cedar.test";

describe("member commands", { timeout: 120000 }, () => {
  let place: Place;
  let opened: Opened;
  let workshopId = 0;

  beforeAll(async () => {
    place = await newPlace();
    // The password goes in as the command's input, ended by a newline; the refusals below include
    // one for giving it as an option.
    const created = cli(
      place,
      ["create-user", "--email", OWNER, "--name", "Owner", "--workshop", "Cedar Works"],
      "owner password\n",
    );
    expect(created.status, created.out).toBe(0);
    // Takes the id out of the printed text, so "(id 12)" gives 12. The later commands and requests
    // address the workshop by it.
    workshopId = Number(/\(id (\d+)\)/.exec(created.out)?.[1]);
    opened = await openApp(place);
  });
  afterAll(async () => {
    await opened?.close();
    await place?.drop();
  });

  it("adds a member who signs in to the workshop, and lists members and workshops without secrets", async () => {
    // The address is given in mixed case, while the output, the sign-in and the listing are all
    // expected to have it in lower case.
    const added = cli(
      place,
      [
        "add-member",
        "--workshop-id",
        String(workshopId),
        "--email",
        "Carpenter@Cedar.test",
        "--name",
        "Abebe",
      ],
      "carpenter password\n",
    );
    expect(added.out).toContain(`Added ${CARPENTER} to "Cedar Works"`);
    expect(added.status).toBe(0);

    const session = await signIn(opened.app, CARPENTER, "carpenter password");
    expect(session.status).toBe(200);
    expect(session.body.tenant).toEqual({ id: workshopId, name: "Cedar Works" });

    const members = cli(place, ["list-members", "--workshop-id", String(workshopId)]);
    expect(members.status).toBe(0);
    expect(members.out).toMatch(new RegExp(`${OWNER}\\s+Owner\\s+owner`));
    expect(members.out).toMatch(new RegExp(`${CARPENTER}\\s+Abebe\\s+member`));
    // The listing is searched for a piece of each stored hash, and then for the words "scrypt" and
    // "password" in any case, so neither a bare hash nor a labelled one can slip through.
    const hashes = await opened.db.selectFrom("users").select("password_hash").execute();
    for (const { password_hash } of hashes) expect(members.out).not.toContain(password_hash.split("$")[4]);
    expect(members.out).not.toMatch(/scrypt|password/i);

    const workshops = cli(place, ["list-workshops"]);
    expect(workshops.status).toBe(0);
    // The 2 is the member count: the owner and the carpenter just added.
    expect(workshops.out).toMatch(new RegExp(`^${workshopId}\\s+Cedar Works\\s+2\\s`, "m"));
  });

  it("changes a password and ends every session of that member", async () => {
    const before = await signIn(opened.app, CARPENTER, "carpenter password");
    // Shows that the session works beforehand, so the 401 after the command can only come from the
    // password change.
    expect((await getAs(opened.app, before.body.token, workshopId, "/customers")).status).toBe(200);

    const changed = cli(place, ["set-password", "--email", CARPENTER], "a new password\n");
    expect(changed.out).toContain(`Changed the password of ${CARPENTER}`);
    expect(changed.status).toBe(0);
    expect(changed.out).not.toContain("a new password");

    expect((await getAs(opened.app, before.body.token, workshopId, "/customers")).status).toBe(401);
    expect((await signIn(opened.app, CARPENTER, "carpenter password")).status).toBe(401);
    expect((await signIn(opened.app, CARPENTER, "a new password")).status).toBe(200);
  });

  it("removes a member, ending their sessions there and keeping the workshop's records", async () => {
    const owner = await signIn(opened.app, OWNER, "owner password");
    const customer = await opened.app.inject({
      method: "POST",
      url: "/api/customers",
      headers: { authorization: `Bearer ${owner.body.token}`, "x-tenant": String(workshopId) },
      payload: { name: "Kept customer" },
    });
    expect(customer.statusCode).toBe(201);
    const carpenter = await signIn(opened.app, CARPENTER, "a new password");

    const removed = cli(place, ["remove-member", "--workshop-id", String(workshopId), "--email", CARPENTER]);
    expect(removed.out).toContain(`Removed ${CARPENTER} from "Cedar Works"`);
    expect(removed.status).toBe(0);

    // The removed membership was the carpenter's only one, so the session itself is gone and the
    // answer is 401. Signing in again with the right password gives 403, not the 401 of a wrong
    // password: the account remains but has no workshop to enter.
    expect((await getAs(opened.app, carpenter.body.token, workshopId, "/customers")).status).toBe(401);
    expect((await signIn(opened.app, CARPENTER, "a new password")).status).toBe(403);
    const kept = await getAs(opened.app, owner.body.token, workshopId, "/customers");
    expect(kept.body.data.map((c: { name: string }) => c.name)).toContain("Kept customer");

    // A workshop must keep at least one member, so removing the owner, now alone, is refused and
    // the owner's session goes on working.
    const last = cli(place, ["remove-member", "--workshop-id", String(workshopId), "--email", OWNER]);
    expect(last.status).toBe(1);
    expect(last.out).toContain("is the last member of");
    expect((await getAs(opened.app, owner.body.token, workshopId, "/customers")).status).toBe(200);
  });

  it("keeps a removed member's sessions for the workshops they still belong to", async () => {
    // The owner already has an account, so the command makes a second workshop for it and is given
    // no password.
    const second = cli(
      place,
      ["create-user", "--email", OWNER, "--name", "Owner", "--workshop", "Second Shop"],
      "",
    );
    const secondId = Number(/\(id (\d+)\)/.exec(second.out)?.[1]);
    // The carpenter's account outlived the earlier removal, so no password is given here either,
    // and the sign-in below still uses the one set before.
    expect(
      cli(place, ["add-member", "--workshop-id", String(secondId), "--email", CARPENTER, "--name", "x"])
        .status,
    ).toBe(0);
    expect(
      cli(place, ["add-member", "--workshop-id", String(workshopId), "--email", CARPENTER, "--name", "x"])
        .status,
    ).toBe(0);
    const carpenter = await signIn(opened.app, CARPENTER, "a new password");

    const removed = cli(place, ["remove-member", "--workshop-id", String(workshopId), "--email", CARPENTER]);
    expect(removed.status, removed.out).toBe(0);
    // Here the answer is 403, not 401: the session is still valid but no longer opens this
    // workshop, and the same token goes on opening the other.
    expect((await getAs(opened.app, carpenter.body.token, workshopId, "/customers")).status).toBe(403);
    expect((await getAs(opened.app, carpenter.body.token, secondId, "/customers")).status).toBe(200);
  });

  it("takes every form of an address for the one account: composed, decomposed, upper-case", async () => {
    // Both accented letters end up decomposed, each a plain "e" followed by a combining mark, with
    // capitals and outer spaces added. The stored form must be trimmed, lower-case and composed.
    // Normalising the expected value too makes it independent of how this source text is encoded.
    const nfd = " Z\u00f6e.Cafe\u0301@Cedar.test ".normalize("NFD");
    const nfc = "zöe.café@cedar.test".normalize("NFC");
    const created = cli(
      place,
      ["create-user", "--email", nfd, "--name", "Zoë", "--workshop", "Café Works"],
      "zoe password\n",
    );
    expect(created.status, created.out).toBe(0);
    const cafeId = Number(/\(id (\d+)\)/.exec(created.out)?.[1]);
    const stored = await opened.db
      .selectFrom("users")
      .select("email")
      .where("email", "like", "%cedar.test")
      .execute();
    expect(stored.map((row) => row.email)).toContain(nfc);

    const added = cli(place, [
      "add-member",
      "--workshop-id",
      String(workshopId),
      "--email",
      nfc,
      "--name",
      "Zoë",
    ]);
    // Finding the account by the composed form shows that the decomposed one did not create a
    // separate account.
    expect(added.out).toContain(`${nfc} already had an account`);
    expect(added.status).toBe(0);

    const changed = cli(place, ["set-password", "--email", nfd.toUpperCase()], "zoe's new password\n");
    expect(changed.status, changed.out).toBe(0);
    expect((await signIn(opened.app, nfd, "zoe's new password")).status).toBe(200);

    const removed = cli(place, ["remove-member", "--workshop-id", String(workshopId), "--email", nfd]);
    expect(removed.out).toContain(`Removed ${nfc} from "Cedar Works"`);
    // With Cedar Works removed, Café Works is the one membership left, so the sign-in must land
    // there.
    const session = await signIn(opened.app, nfc, "zoe's new password");
    expect(session.body.tenant).toEqual({ id: cafeId, name: "Café Works" });
  });

  // A malformed command (a missing option, an option not of its form) is shown the usage; a command
  // refused for what it asks prints its message alone.
  const MALFORMED = true;
  const REFUSED = false;
  // "W" stands for the workshop's id, which is still 0 when this table is built and is filled in
  // as each case runs. The password "short" has five characters, below the minimum of eight.
  it.each([
    [
      ["add-member", "--workshop-id", "999999", "--email", "a@b.test", "--name", "A"],
      "",
      "There is no workshop with id 999999; list-workshops shows them.",
      REFUSED,
    ],
    [
      ["add-member", "--workshop-id", "one", "--email", "a@b.test", "--name", "A"],
      "",
      "must be a workshop id",
      MALFORMED,
    ],
    [["add-member", "--workshop-id", "1"], "", "add-member needs --email and --name.", MALFORMED],
    [
      ["add-member", "--workshop-id", "W", "--email", "not-an-address", "--name", "A"],
      "",
      '"not-an-address" is not an e-mail address.',
      REFUSED,
    ],
    [
      ["add-member", "--workshop-id", "W", "--email", OWNER, "--name", "A"],
      "",
      `${OWNER} is already a member of "Cedar Works".`,
      REFUSED,
    ],
    [
      ["add-member", "--workshop-id", "W", "--email", "new@b.test", "--name", "A"],
      "short\n",
      "The password must be at least 8 characters.",
      REFUSED,
    ],
    [
      ["add-member", "--workshop-id", "W", "--email", "new@b.test", "--name", "A", "--password", "x"],
      "",
      "not from an argument",
      MALFORMED,
    ],
    [["list-members"], "", "list-members needs --workshop-id.", MALFORMED],
    [
      ["set-password", "--email", "nobody@b.test"],
      "long enough\n",
      "There is no account with the e-mail nobody@b.test.",
      REFUSED,
    ],
    [
      ["remove-member", "--workshop-id", "W", "--email", "nobody@b.test"],
      "",
      "There is no account with the e-mail nobody@b.test.",
      REFUSED,
    ],
    [
      ["remove-member", "--workshop-id", "W", "--email", CARPENTER],
      "",
      `${CARPENTER} is not a member of "Cedar Works".`,
      REFUSED,
    ],
  ])("refuses %j", (args, input, message, malformed) => {
    const run = cli(
      place,
      args.map((arg) => (arg === "W" ? String(workshopId) : arg)),
      input,
    );
    // Both kinds of failure exit with 1 and differ in what they print. The exact comparison for a
    // refused command also proves that no usage text comes with its message.
    expect(run.status).toBe(1);
    if (malformed) {
      expect(run.out).toContain(message);
      expect(run.out).toContain("Usage:");
    } else expect(run.out.trim()).toBe(message);
  });
});
