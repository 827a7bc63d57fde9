import { Box, IconButton, InputBase } from "@mui/material";
import { useLayoutEffect, useState } from "react";
import type { ThemeColors } from "../app/config/records";
import { argbToCss, withOpacity } from "../app/config/theme";
import { useHolderListener, useHolderState } from "../state/holderScope";
import { IconGlyphView, materialCodePoints, materialGlyph } from "../shell/icons";
import type { SearchBarController } from "./SearchBarController";

/** Showing and hiding the bar: 400 ms on the ease curve. */
const searchBarDurationMs = 400;
const searchBarTransition = `${searchBarDurationMs}ms cubic-bezier(0.25, 0.1, 0.25, 1)`;

const closeGlyph = { ...materialGlyph(materialCodePoints.arrowBackIos), matchTextDirection: true };
const submitGlyph = materialGlyph(materialCodePoints.search);

export interface SearchBarProps {
  readonly controller: SearchBarController;
  /** Called with the text on every edit, on submit, and with "" when the bar closes. */
  readonly onTextChanged: (text: string) => void;
  readonly colors: ThemeColors;
}

/**
 * The search field over the app bar's toolbar (below the status bar), grown from and shrunk to
 * the top-right corner. Closing it always clears the text and ends the search.
 */
export function SearchBar({ controller, onTextChanged, colors }: SearchBarProps) {
  const { kind, focusNode } = useHolderState(controller);
  const open = kind === "SearchBarOpen";
  const [text, setText] = useState("");
  useHolderListener(controller, (state) => {
    if (state.kind !== "SearchBarClosed") return;
    setText("");
    onTextChanged("");
  });
  // The field can take the focus once it is shown, which is in this commit.
  useLayoutEffect(() => {
    if (open) focusNode.settle();
  }, [open, focusNode]);

  const primary = argbToCss(colors.primary);
  const edit = (next: string) => {
    setText(next);
    onTextChanged(next);
  };
  return (
    <Box
      role="search"
      inert={!open}
      // Hidden once it has shrunk away, so that nothing in it can be reached.
      style={{
        transform: open ? "scale(1)" : "scale(0)",
        visibility: open ? undefined : "hidden",
        transition: [
          `transform ${searchBarTransition}`,
          `visibility 0ms linear ${open ? 0 : searchBarDurationMs}ms`,
        ].join(", "),
      }}
      sx={{
        position: "absolute",
        insetInline: 0,
        bottom: 0,
        height: 56,
        display: "flex",
        alignItems: "center",
        bgcolor: "#fff",
        borderBottom: `0.3px solid ${argbToCss(colors.onBackground)}`,
        transformOrigin: "top right",
        zIndex: 1,
      }}
    >
      <IconButton
        aria-label="Close search"
        onClick={() => {
          edit("");
          controller.closeSearchBar();
        }}
        sx={{ p: "8px", mx: "4px", color: primary }}
      >
        <IconGlyphView glyph={closeGlyph} size={24} />
      </IconButton>
      <InputBase
        value={text}
        onChange={(event) => edit(event.target.value)}
        // The keyboard's own search key puts the keyboard away and keeps the results.
        onKeyDown={(event) => {
          if (event.key === "Enter") event.currentTarget.blur();
        }}
        placeholder="Search"
        inputRef={focusNode.attach}
        inputProps={{ "aria-label": "Search", type: "search", enterKeyHint: "search" }}
        sx={{
          flex: 1,
          color: "rgba(0, 0, 0, 0.87)",
          "& input::placeholder": {
            color: argbToCss(withOpacity(colors.onBackground, 0.7)),
            opacity: 1,
          },
          // The browser's own clear button would clear the text without closing the bar.
          "& input::-webkit-search-cancel-button": { display: "none" },
        }}
      />
      <IconButton
        aria-label="Submit search"
        onClick={submit}
        sx={{ p: "8px", mx: "4px", color: primary }}
      >
        <IconGlyphView glyph={submitGlyph} size={24} />
      </IconButton>
    </Box>
  );

  function submit() {
    onTextChanged(text);
    controller.closeSearchBar();
  }
}
