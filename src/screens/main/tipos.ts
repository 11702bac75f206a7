export type Tab = 'info' | 'peligro' | 'datos';

export interface ToastState {
  show: boolean;
  id: string;
}
