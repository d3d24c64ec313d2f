import { e_POS_Pantalla } from '../e_POS_Pantalla';
import { m_anticiparAlAbrir, m_registrarPantalla } from '../pantallas';
import { m_anticiparHoy } from './lecturaDia';
import { P_Ventas_vv } from './P_Ventas_vv';

m_registrarPantalla(e_POS_Pantalla.ventas, P_Ventas_vv);
m_anticiparAlAbrir(e_POS_Pantalla.ventas, m_anticiparHoy);
