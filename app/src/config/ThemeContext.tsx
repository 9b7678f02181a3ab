import { createContext, useContext, useState, type ReactNode } from "react";
import { AppTheme, type Theme } from "@/config/theme";

const ThemeContext = createContext<Theme | null>(null);

/** Installs the app's theme for every page below it. */
export function AppThemeProvider({ children }: { children: ReactNode }) {
  const [theme] = useState(() => AppTheme.darkTheme);
  return <ThemeContext.Provider value={theme}>{children}</ThemeContext.Provider>;
}

/** The installed theme; outside the provider (in an isolated test) a freshly built one. */
export function useAppTheme(): Theme {
  const theme = useContext(ThemeContext);
  return theme ?? AppTheme.darkTheme;
}
