// Static configuration: read once when the screen application is created.
export interface NavigationItem {
  title: string;
  /** Route of the target, opened as a new root. */
  onExecute: string;
  icon: 'inicio' | 'cercanas' | 'buscar' | 'billetera' | 'ajustes';
}

export const config = {
  layoutSet: 'navbar',
  animationSet: 'default',
  navigation: [
    { title: 'Inicio', onExecute: '#inicioData', icon: 'inicio' },
    { title: 'Mapa', onExecute: '#mapData', icon: 'cercanas' },
    { title: 'Buscar', onExecute: '#buscar', icon: 'buscar' },
    { title: 'Billetera', onExecute: '#billetera_Menu', icon: 'billetera' },
    { title: 'Ajustes', onExecute: '#ajustesData', icon: 'ajustes' },
  ] as readonly NavigationItem[],
} as const;
