import { SeedError } from "./api.js";

/** Record ids by the names the plans use for them; a name that was never created is a plan mistake. */
export class Names {
  private readonly ids = new Map<string, number>();

  constructor(private readonly noun: string) {}

  add(name: string, id: number): void {
    this.ids.set(name, id);
  }

  id(name: string): number {
    const id = this.ids.get(name);
    if (id === undefined) throw new SeedError(`The demo plan names an unknown ${this.noun}: "${name}".`);
    return id;
  }
}
