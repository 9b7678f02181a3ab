import type { AppRouter } from "@/config/router";

/** A router of jest mocks, for tests that assert on its calls with jest's matchers. */
export function jestRouter(location = "/") {
  return {
    go: jest.fn<void, [string]>(),
    push: jest.fn<void, [string, unknown?]>(),
    back: jest.fn<void, []>(),
    backOr: jest.fn<void, [string]>(),
    location,
  };
}

/** A router that writes down each move in order and follows it. */
export class FakeRouter implements AppRouter {
  readonly calls: string[] = [];
  readonly pushed: { path: string; extra: unknown }[] = [];
  location = "/";
  go(path: string): void {
    this.calls.push(`go ${path}`);
    this.location = path;
  }
  push(path: string, extra?: unknown): void {
    this.calls.push(`push ${path}`);
    this.pushed.push({ path, extra });
    this.location = path;
  }
  back(): void {
    this.calls.push("back");
  }
  backOr(fallback: string): void {
    this.calls.push(`backOr ${fallback}`);
  }
}
