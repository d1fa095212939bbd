import { LazyScreen } from '../../providers/nav/route';

/**
 * The two entry dialogs. They have no route: the records screen and the tour open them by
 * these, and their code (forms, fields, the choice list) loads only then, so the records
 * screen opens without it.
 */
export const INCOME_DIALOG: LazyScreen = {
  load: () => import('../income-modal/income-modal').then((m) => m.IncomeModalPage),
};

export const EXPENSE_DIALOG: LazyScreen = {
  load: () => import('../expense-modal/expense-modal').then((m) => m.ExpenseModalPage),
};
