// @vitest-environment jsdom
import { Box } from "@mui/material";
import { render, screen } from "@testing-library/react";
import { expect, it } from "vitest";
import { visuallyHidden } from "./visuallyHidden";

// With bare numbers in place of the pixel strings, the default theme would turn the width and
// height into 100% and the margin into -8px, and this comparison would fail.
it("keeps a box drawn through sx one pixel square, outside the layout", () => {
  render(
    <Box role="status" sx={visuallyHidden}>
      Picture 2 of 8
    </Box>,
  );
  expect(getComputedStyle(screen.getByRole("status"))).toMatchObject({
    position: "absolute",
    width: "1px",
    height: "1px",
    margin: "-1px",
  });
});
