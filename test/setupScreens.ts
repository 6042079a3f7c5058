// Common set-up for screen tests.
process.env.TZ = 'Africa/Tunis';
