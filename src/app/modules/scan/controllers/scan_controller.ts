import { Controller } from '@/app/core/controller';

/** The scan screen keeps no state of its own; the scanner view and its permission do. */
export class ScanController extends Controller {}
