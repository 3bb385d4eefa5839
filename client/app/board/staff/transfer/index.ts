export { SAVE_TRANSFER_FILE, TransferService } from './transfer.service';
