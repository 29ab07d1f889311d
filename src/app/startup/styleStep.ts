// Start-up's third step: the theme and the controls of the first screens.
export { ThemeProvider, createTheme } from '@mui/material/styles';
export { default as CssBaseline } from '@mui/material/CssBaseline';
export { default as Box } from '@mui/material/Box';
export { default as Button } from '@mui/material/Button';
export { default as TextField } from '@mui/material/TextField';
export { default as Typography } from '@mui/material/Typography';
