// The archive's and the map's views, one chunk on the web: they share their rows' pieces
// (thumbnail, danger badge), and a piece shared by two chunks would go in the first download.
// The undo bar comes along: only a deletion made in the archive's view can raise it.
export { AvisoDeshacer } from './historial/AvisoDeshacer';
export { HistorialVista } from './historial/HistorialVista';
export { MapVista } from './mapa/MapVista';
