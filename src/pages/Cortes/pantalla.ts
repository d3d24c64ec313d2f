import { e_POS_Pantalla } from '../e_POS_Pantalla';
import { m_registrarPantalla } from '../pantallas';
import { P_Cortes_vv } from './P_Cortes_vv';

m_registrarPantalla(e_POS_Pantalla.cortes, P_Cortes_vv);
