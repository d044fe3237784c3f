import { defaultTheme, type RaThemeOptions } from 'react-admin';

// The programme's red, darkened enough for white text on it to read well; the framework's faded
// texts (empty lists, loading) are drawn at full strength so that they stay readable.
export const theme: RaThemeOptions = {
  ...defaultTheme,
  palette: {
    primary: { main: '#B3122B' },
    secondary: { main: '#37474F' },
    // Status chips carry white text: these shades keep it readable.
    info: { main: '#01579B' },
    success: { main: '#1B5E20' },
    error: { main: '#B71C1C' },
    warning: { main: '#8A4B00' },
  },
  typography: { fontFamily: 'system-ui, "Segoe UI", Roboto, Arial, sans-serif' },
  components: {
    ...defaultTheme.components,
    // Vietnamese reads better as written than in capitals, and a button's label stays on one line.
    MuiButton: { styleOverrides: { root: { textTransform: 'none', whiteSpace: 'nowrap' } } },
    MuiTab: { styleOverrides: { root: { textTransform: 'none' } } },
    MuiCircularProgress: { defaultProps: { 'aria-label': 'Đang tải' } },
    MuiLinearProgress: { defaultProps: { 'aria-label': 'Đang tải' } },
    // Wide tables scroll inside their card on a tablet instead of running off the page.
    RaList: {
      styleOverrides: {
        root: {
          minWidth: 0,
          '& .RaList-main': { minWidth: 0 },
          '& .RaList-content': { overflowX: 'auto' },
        },
      },
    },
    RaLayout: {
      styleOverrides: {
        root: {
          minWidth: 0,
          '& .RaLayout-appFrame, & .RaLayout-contentWithSidebar, & .RaLayout-content': {
            minWidth: 0,
          },
        },
      },
    },
    RaEmpty: {
      styleOverrides: {
        root: { '& .RaEmpty-message': { opacity: 1, color: '#555' } },
      },
    },
    RaLoading: {
      styleOverrides: {
        root: { '& .RaLoading-message': { opacity: 1, color: '#555' } },
      },
    },
  },
} as RaThemeOptions;
