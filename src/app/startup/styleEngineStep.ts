// Start-up's second step: the styling engine under the components.
export { keyframes, ThemeContext } from '@emotion/react';
export { default as styled } from '@emotion/styled';
