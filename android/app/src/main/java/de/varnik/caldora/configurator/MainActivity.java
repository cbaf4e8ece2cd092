package de.varnik.caldora.configurator;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
