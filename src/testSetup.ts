import "@testing-library/jest-dom/vitest";
import { configure } from "@testing-library/react";

// Parts of the UI arrive in chunks of their own; under a loaded test run their first import
// (and its transform) can take longer than the default second, most of all when several runs share the machine.
configure({ asyncUtilTimeout: 15_000 });
