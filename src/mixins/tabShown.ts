// Whether a tab of the main page is the one shown: a tab kept alive while hidden reads it to
// catch up on its return. Anything outside a tab counts as shown.
import { createContext, useContext } from 'react';

export const TabShownContext = createContext(true);

export const useTabShown = (): boolean => useContext(TabShownContext);
