// Harness pages drive services directly; they exist only in the e2e build.
import { Cubit } from '../../src/kernel/bloc/bloc';

const cubit = new Cubit(0);
cubit.emit(1);
const status = document.getElementById('status');
if (status) status.textContent = `prêt ${cubit.state}`;
