import { createContext, useMemo, useState, type ReactNode } from 'react';

export type FoodMode = 'services' | 'food';

export type FoodModeValue = {
  mode: FoodMode;
  setMode: (mode: FoodMode) => void;
  /** English catalogue name of the chosen food category; "All" for every category. */
  selectedFoodCategory: string;
  setSelectedFoodCategory: (category: string) => void;
  foodSearchQuery: string;
  setFoodSearchQuery: (query: string) => void;
  /** Kilometres; Infinity means no limit. */
  foodRadius: number;
  setFoodRadius: (km: number) => void;
};

const DEFAULTS: FoodModeValue = {
  mode: 'services',
  setMode: () => {},
  selectedFoodCategory: 'All',
  setSelectedFoodCategory: () => {},
  foodSearchQuery: '',
  setFoodSearchQuery: () => {},
  foodRadius: 1,
  setFoodRadius: () => {},
};

/** Read directly by screens; outside a provider it gives the defaults with setters that do nothing. */
export const FoodModeContext = createContext<FoodModeValue>(DEFAULTS);

export function FoodModeProvider({ children }: { children: ReactNode }) {
  const [mode, setMode] = useState<FoodMode>(DEFAULTS.mode);
  const [selectedFoodCategory, setSelectedFoodCategory] = useState(DEFAULTS.selectedFoodCategory);
  const [foodSearchQuery, setFoodSearchQuery] = useState(DEFAULTS.foodSearchQuery);
  const [foodRadius, setFoodRadius] = useState(DEFAULTS.foodRadius);
  const value = useMemo<FoodModeValue>(
    () => ({
      mode,
      setMode,
      selectedFoodCategory,
      setSelectedFoodCategory,
      foodSearchQuery,
      setFoodSearchQuery,
      foodRadius,
      setFoodRadius,
    }),
    [mode, selectedFoodCategory, foodSearchQuery, foodRadius],
  );
  return <FoodModeContext.Provider value={value}>{children}</FoodModeContext.Provider>;
}
