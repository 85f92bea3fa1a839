import { ChangeNotifier } from './ChangeNotifier';

/** Provided like the other holders; holds nothing. */
export class CommonState extends ChangeNotifier {}
