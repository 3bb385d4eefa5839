export { PinsBoard } from './pins-board';
