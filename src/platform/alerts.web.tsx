import { useEffect, useRef, useSyncExternalStore } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { AlertButton, Alerts } from './types';

// react-native-web's Alert does nothing, so dialogs are drawn in-app: alerts wait in a queue
// and AlertHost, mounted once above everything, shows the oldest until one of its buttons closes it.

interface AlertaEnCola {
  key: number;
  title: string;
  message?: string;
  buttons: AlertButton[];
}

const botonPorDefecto: AlertButton = { text: 'OK' };

let cola: readonly AlertaEnCola[] = [];
let siguienteKey = 1;
const oyentes = new Set<() => void>();

function publicar(nueva: readonly AlertaEnCola[]) {
  cola = nueva;
  oyentes.forEach((oyente) => oyente());
}

function suscribir(oyente: () => void) {
  oyentes.add(oyente);
  return () => {
    oyentes.delete(oyente);
  };
}

function dialogoActual(): AlertaEnCola | null {
  return cola[0] ?? null;
}

/** Closes the dialog first, so an onPress that raises another alert queues it behind none. */
function pulsar(dialogo: AlertaEnCola, boton: AlertButton) {
  // A second tap (or Escape) on a dialog that is already gone must not run its action again.
  if (!cola.includes(dialogo)) return;
  publicar(cola.filter((d) => d !== dialogo));
  boton.onPress?.();
}

export const alerts = {
  alert(title: string, message?: string, buttons?: AlertButton[]) {
    const dialogo: AlertaEnCola = {
      key: siguienteKey++,
      title,
      message,
      buttons: buttons && buttons.length > 0 ? [...buttons] : [botonPorDefecto],
    };
    publicar([...cola, dialogo]);
  },
} satisfies Alerts;

/** The button that Escape stands for: the cancel button, or the only button when it is harmless. */
function botonDeEscape(buttons: AlertButton[]): AlertButton | undefined {
  const cancelar = buttons.find((b) => b.style === 'cancel');
  if (cancelar) return cancelar;
  const [unico] = buttons;
  if (buttons.length === 1 && unico && unico.style !== 'destructive') return unico;
  return undefined;
}

const coloresBoton: Record<NonNullable<AlertButton['style']>, string> = {
  default: '#00f0ff',
  cancel: '#a89cc9',
  destructive: '#ff006e',
};

/** What had the focus before the first of the dialogs now queued took it. */
let focoAntesDeLasAlertas: HTMLElement | null = null;

interface Enfocable {
  focus?: () => void;
}

export function AlertHost() {
  const dialogo = useSyncExternalStore(suscribir, dialogoActual, dialogoActual);
  if (!dialogo) return null;
  // Keyed so that every dialog mounts fresh and takes the focus again.
  return <VentanaAlerta key={dialogo.key} dialogo={dialogo} />;
}

function VentanaAlerta({ dialogo }: { dialogo: AlertaEnCola }) {
  const botones = useRef<(Enfocable | null)[]>([]);
  const tituloId = `zk-alerta-${dialogo.key}-titulo`;
  const mensajeId = `zk-alerta-${dialogo.key}-mensaje`;

  useEffect(() => {
    if (typeof document !== 'undefined' && !focoAntesDeLasAlertas) {
      focoAntesDeLasAlertas = document.activeElement as HTMLElement | null;
    }
    botones.current[0]?.focus?.();
    return () => {
      // Once the last queued dialog is gone the focus goes back to where the user left it.
      if (cola.length > 0) return;
      const previo = focoAntesDeLasAlertas;
      focoAntesDeLasAlertas = null;
      if (previo?.isConnected) previo.focus?.();
    };
  }, []);

  useEffect(() => {
    if (typeof document === 'undefined') return;
    const alPulsarTecla = (event: KeyboardEvent) => {
      if (event.key === 'Escape') {
        const boton = botonDeEscape(dialogo.buttons);
        if (!boton) return;
        event.preventDefault();
        pulsar(dialogo, boton);
      } else if (event.key === 'Tab') {
        // The page below is covered, so the focus cycles through the dialog's buttons.
        event.preventDefault();
        const total = dialogo.buttons.length;
        const actual = botones.current.findIndex((b) => b === document.activeElement);
        const paso = event.shiftKey ? -1 : 1;
        const siguiente = actual < 0 ? 0 : (actual + paso + total) % total;
        botones.current[siguiente]?.focus?.();
      }
    };
    document.addEventListener('keydown', alPulsarTecla);
    return () => document.removeEventListener('keydown', alPulsarTecla);
  }, [dialogo]);

  const enColumna = dialogo.buttons.length > 2;

  return (
    <View style={styles.fondo}>
      <View
        role="alertdialog"
        aria-modal
        aria-labelledby={tituloId}
        {...(dialogo.message ? { 'aria-describedby': mensajeId } : null)}
        style={styles.caja}
      >
        <Text nativeID={tituloId} style={styles.titulo}>
          {dialogo.title}
        </Text>
        {dialogo.message ? (
          <Text nativeID={mensajeId} style={styles.mensaje}>
            {dialogo.message}
          </Text>
        ) : null}
        <View style={[styles.botones, enColumna && styles.botonesEnColumna]}>
          {dialogo.buttons.map((boton, indice) => (
            <Pressable
              key={`${indice}-${boton.text}`}
              ref={(instancia) => {
                botones.current[indice] = instancia as Enfocable | null;
              }}
              accessibilityRole="button"
              accessibilityLabel={boton.text}
              onPress={() => pulsar(dialogo, boton)}
              style={({ pressed }) => [styles.boton, pressed && styles.botonPulsado]}
            >
              <Text
                style={[
                  styles.textoBoton,
                  { color: coloresBoton[boton.style ?? 'default'] },
                  boton.style === 'cancel' ? null : styles.textoBotonFuerte,
                ]}
              >
                {boton.text}
              </Text>
            </Pressable>
          ))}
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  fondo: {
    ...StyleSheet.absoluteFill,
    zIndex: 1000,
    backgroundColor: 'rgba(5, 1, 15, 0.72)',
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
  },
  caja: {
    width: '100%',
    maxWidth: 340,
    backgroundColor: '#120626',
    borderWidth: 1,
    borderColor: '#b026ff',
    borderRadius: 14,
    paddingTop: 20,
    paddingHorizontal: 20,
    paddingBottom: 8,
    shadowColor: '#b026ff',
    shadowOpacity: 0.6,
    shadowRadius: 18,
    shadowOffset: { width: 0, height: 0 },
  },
  titulo: {
    color: '#ffffff',
    fontSize: 17,
    fontWeight: 'bold',
    marginBottom: 8,
  },
  mensaje: {
    color: '#a89cc9',
    fontSize: 14,
    lineHeight: 20,
    marginBottom: 8,
  },
  botones: {
    flexDirection: 'row',
    justifyContent: 'flex-end',
    flexWrap: 'wrap',
    marginTop: 8,
  },
  botonesEnColumna: {
    flexDirection: 'column',
    alignItems: 'stretch',
  },
  boton: {
    minHeight: 44,
    paddingHorizontal: 14,
    justifyContent: 'center',
    alignItems: 'center',
    borderRadius: 8,
  },
  botonPulsado: {
    opacity: 0.7,
  },
  textoBoton: {
    fontSize: 14,
    letterSpacing: 1,
  },
  textoBotonFuerte: {
    fontWeight: 'bold',
  },
});
