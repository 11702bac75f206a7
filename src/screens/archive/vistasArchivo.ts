// The archive's and the map's views, one chunk on the web: they share their rows' pieces
// (thumbnail, danger badge), and a piece shared by two chunks would go in the first download.
export { HistorialVista } from './historial/HistorialVista';
export { MapVista } from './mapa/MapVista';
