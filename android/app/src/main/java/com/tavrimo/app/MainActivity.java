package com.tavrimo.app;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
