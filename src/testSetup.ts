import "@testing-library/jest-dom/vitest";
import { configure } from "@testing-library/react";

// Parts of the UI arrive in chunks of their own; under a loaded test run their first import
// (and its transform) can take longer than the default second.
configure({ asyncUtilTimeout: 5000 });
