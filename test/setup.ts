import { logger } from '../src/kernel/logger';

// Tests read log entries through sinks; set DALVO_LOG=1 to also see them printed.
logger.printing = process.env.DALVO_LOG === '1';
