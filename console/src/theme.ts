import { defaultTheme, type RaThemeOptions } from 'react-admin';

// The programme's red, darkened enough for white text on it to read well.
export const theme: RaThemeOptions = {
  ...defaultTheme,
  palette: {
    primary: { main: '#B3122B' },
    secondary: { main: '#37474F' },
  },
  typography: { fontFamily: 'system-ui, "Segoe UI", Roboto, Arial, sans-serif' },
};
