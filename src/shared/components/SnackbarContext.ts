import { createContext, useContext } from 'react';
import { rootSnackbarHost, type SnackbarController } from './SnackbarController';

export const SnackbarContext = createContext<SnackbarController>(rootSnackbarHost);

/** The nearest snackbar host of the screen. */
export function useSnackbarHost(): SnackbarController {
  return useContext(SnackbarContext);
}
