// The selection steps' public entry.
export { ConditionsStep, EquipmentStep, GoalsStep } from "./presentation/screens/selection_steps";
