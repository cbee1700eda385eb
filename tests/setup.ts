// Shared test set-up: nothing global yet.
