import { TourBox, TourStep } from './tour-steps';

/** What each step's overlay says. */
export const TOUR_BOXES: Record<TourStep, readonly TourBox[]> = {
  start: [],
  main: [
    { text: 'Ingresos y egresos de tu cuenta', top: 34, left: 23, width: 19 },
    { text: 'Calculadoras de ahorro', top: 63, left: 28, width: 17 },
    { text: 'Gráficas de desempeño de ahorro', top: 34, right: 24, width: 19 },
    { text: 'Modificación de perfil y datos', top: 63, right: 28, width: 17 },
  ],
  incomes: [
    { text: 'Ingresa un nuevo registro de ingreso', top: 38, left: 18, width: 22 },
    { text: 'Ingresa un nuevo registro de egreso', top: 38, right: 18, width: 22 },
  ],
  income: [
    { text: 'Descripción del nuevo ingreso', top: 24, right: 15, width: 18 },
    { text: 'Monto a ingresar', top: 45, right: 15, width: 18 },
    { text: 'Guardar el nuevo ingreso', top: 70, right: 15, width: 18 },
  ],
  expense: [
    { text: 'Descripción del nuevo egreso', top: 18, right: 15, width: 18 },
    { text: 'Monto a egresar', top: 39, right: 15, width: 18 },
    { text: 'Tipo de egreso', top: 57, right: 15, width: 18 },
    { text: 'Guardar el nuevo egreso', top: 81, right: 15, width: 24 },
  ],
  calculators: [
    { text: 'Calcula el dinero que tendrás según el ahorro que hagas para el futuro', top: 42, left: 13, width: 21 },
    { text: 'Calcula los años necesarios para poder obtener TU PRIMER MILLÓN', top: 58, left: 65, width: 21 },
  ],
  ahorro: [
    { text: 'Cantidad para ahorrar mensualmente', top: 34, right: 2, width: 23 },
    { text: 'Edad en la que empiezas a ahorrar', top: 44, right: 50, width: 20 },
    { text: 'Edad final del ahorro', top: 55, right: 2, width: 23 },
    { text: 'Interés que te da tu banco anualmente', top: 63, right: 50, width: 20 },
  ],
  million: [
    { text: 'Cantidad para ahorrar mensualmente', top: 34, right: 12, width: 20 },
    { text: 'Cantidad para ahorrar diariamente', top: 45, right: 62, width: 16 },
    { text: 'Tiempo que deseas ahorrar', top: 55, right: 12, width: 20 },
    { text: 'Interés que te da tu banco anualmente', top: 64, right: 62, width: 16 },
  ],
  effort: [
    { text: 'Gráfica del porcentaje de ahorro mensual', top: 18, left: 8, width: 22 },
    { text: 'Gráfica del porcentaje de gastos de necesidad mensual', top: 18, left: 41, width: 22 },
    { text: 'Gráfica del porcentaje de gastos de elección mensual', top: 18, left: 75, width: 22 },
  ],
};
