import './src/app/claim_storage';
import { main } from './src/main';

void main();
