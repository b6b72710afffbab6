// The workout feature's public entry.
export { ComplexTab } from "./presentation/screens/complex_tab/complex_tab";
