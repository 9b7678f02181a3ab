// The cloud fakes moved to src/testing; this keeps suites that still import them from here working.
export * from "../../../testing/memoryCloud";
export { renderWithStore as renderWith } from "../../../testing/renderWithStore";
export { jestRouter as mockRouter } from "../../../testing/routers";
