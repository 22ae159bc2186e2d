import { createInterface } from "node:readline";
import { Writable } from "node:stream";
import { MIN_PASSWORD_LENGTH } from "../auth/accounts.js";
import { CommandRefusal } from "./command.js";

/** A password typed at a hidden prompt, or the first line of standard input when it is not a terminal. */
export async function readPassword(): Promise<string> {
  if (!process.stdin.isTTY) {
    let input = "";
    for await (const chunk of process.stdin) input += String(chunk);
    return input.split(/\r?\n/)[0] ?? "";
  }
  let muted = false;
  const output = new Writable({
    write(chunk, _encoding, done) {
      if (!muted) process.stdout.write(chunk);
      done();
    },
  });
  const prompt = createInterface({ input: process.stdin, output, terminal: true });
  return new Promise((resolve) => {
    prompt.question("Password: ", (answer) => {
      prompt.close();
      process.stdout.write("\n");
      resolve(answer);
    });
    muted = true;
  });
}

/** A new password from the prompt or standard input, refused when it is too short. */
export async function readNewPassword(): Promise<string> {
  const password = await readPassword();
  if (password.length < MIN_PASSWORD_LENGTH)
    throw new CommandRefusal(`The password must be at least ${MIN_PASSWORD_LENGTH} characters.`);
  return password;
}
